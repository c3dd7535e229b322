/*
 * Sets the shared contact page to e-mail, which picks its texts, the address check and the field
 * the save fills; the phone page uses the same template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTACT_IMPORTS, ContactChangePage } from '../change-contact/change-contact';
import type { ContactKind } from '../change-contact/change-contact.logic';

/** Verifies or changes the bound e-mail address. */
@Component({
  selector: 'page-change-email',
  imports: CONTACT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../change-contact/change-contact.page.html',
})
export class ChangeEmailPage extends ContactChangePage {
  readonly kind: ContactKind = 'email';
}
