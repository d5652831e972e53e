/*
 * Checks the two texts built for a home delivery: the traveller's short name in the chat, and the
 * support link that carries the orders and the address.
 */
import { readyToDeliverLink, senderShortName } from './trip-home-delivery';

describe('senderShortName', () => {
  it.each([
    ['three words', 'Ana Maria Lima', 'Ana M.'],
    ['words apart by runs of blanks', ' Ana \t  Lima ', 'Ana L.'],
    ['one word, as stored', 'Ana', 'Ana'],
    ['one word with blanks around it, as stored', ' Ana ', ' Ana '],
    ['no name', '', ''],
  ])('%s', (_, name, short) => {
    expect(senderShortName(name)).toBe(short);
  });
});

describe('readyToDeliverLink', () => {
  const link = (address: string, whatsappNumber = '+58 (412) 555-0101') =>
    readyToDeliverLink({ whatsappNumber, intro: 'Ready', addressLabel: 'Address', orders: [12, 13], address });

  it('writes the orders as a list and keeps every character of the address in the text', () => {
    const url = new URL(link('Calle 5 #12 & 3, Piso 2?'));
    expect(url.origin + url.pathname).toBe('https://wa.me/584125550101');
    expect(url.searchParams.get('text')).toBe('Ready: [12, 13] ,Address: Calle 5 #12 & 3, Piso 2? ');
    // A bare "&" in the address would start a second parameter, and a bare "#" would cut the text
    // off.
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });

  // Only 58 and the last 1 are digits, which leaves 581.
  it('keeps a number from the backend to its digits, so it cannot change the link\'s path', () => {
    expect(new URL(link('x', '58/../evil?x=1')).pathname).toBe('/581');
  });
});
