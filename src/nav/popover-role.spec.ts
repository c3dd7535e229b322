/*
 * Checks where a popover's accessible name comes from, and that the document-wide listener puts
 * role and name on the host.
 */
import { givePopoversTheirRole, popoverName } from './popover-role';

describe('popovers are named dialogs', () => {
  // Sources are tried in this order, and the first with text wins: in the second case the select's
  // 'Kind' beats the popover's own 'A'. Whitespace is trimmed and runs of it collapse to one
  // space.
  const cases: { what: string; body: string; name: string }[] = [
    { what: 'its own heading', body: `<ion-popover id="p"><ion-list-header> Sort by </ion-list-header><p>x</p></ion-popover>`, name: 'Sort by' },
    { what: 'the select it opens from', body: `<ion-select class="select-expanded" aria-label="Kind"></ion-select><ion-popover id="p"><ion-radio>A</ion-radio></ion-popover>`, name: 'Kind' },
    { what: 'what it says', body: `<ion-popover id="p"><p>Tap a   picture to add it</p></ion-popover>`, name: 'Tap a picture to add it' },
  ];
  for (const c of cases) {
    it(`by ${c.what}`, () => {
      document.body.innerHTML = c.body;
      expect(popoverName(document.getElementById('p')!, document)).toBe(c.name);
    });
  }

  it('the host gets the dialog role and the name as it is about to show, keeping a name it has', () => {
    document.body.innerHTML = `<ion-popover id="a"><h2>Colours</h2></ion-popover><ion-popover id="b" aria-label="Mine"></ion-popover>`;
    // Has to come before the events are sent, since the attributes are set only in response to
    // them.
    givePopoversTheirRole(document);
    for (const id of ['a', 'b']) document.getElementById(id)!.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    const attrs = (id: string) => [document.getElementById(id)!.getAttribute('role'), document.getElementById(id)!.getAttribute('aria-label')];
    // 'Mine' survives because an existing aria-label is left alone, while the missing role is
    // still added.
    expect([attrs('a'), attrs('b')]).toEqual([['dialog', 'Colours'], ['dialog', 'Mine']]);
  });
});
