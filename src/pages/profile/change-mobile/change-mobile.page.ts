/*
 * Sets the shared contact page to phone, so the number is checked by the rules of the profile's
 * country and the save fills `phone`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTACT_IMPORTS, ContactChangePage } from '../change-contact/change-contact';
import type { ContactKind } from '../change-contact/change-contact.logic';

/** Verifies or changes the bound phone number. */
@Component({
  selector: 'page-change-mobile',
  imports: CONTACT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../change-contact/change-contact.page.html',
})
export class ChangeMobilePage extends ContactChangePage {
  readonly kind: ContactKind = 'phone';
}
