import { numberLine, stateColour } from './profile-orders.logic';

describe('an order row', () => {
  it.each([
    ['en', 'Order number: 1234'], ['zh', 'Order number: 1234'], ['fr', '1234'],
  ])('in %s reads the number as %j', (lang, want) => expect(numberLine('Order number', lang, 1234)).toBe(want));

  it.each([[7, '#5f8115'], [1, '#a26b1b'], [0, '#a26b1b'], [undefined, '#a26b1b']])('state %s shows in %s', (state, want) => {
    expect(stateColour(state)).toBe(want);
  });
});
