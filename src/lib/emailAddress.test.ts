/*
 * Pins down which texts are accepted as an e-mail address, which domain is read from them, and
 * when two addresses count as the same. Each table row is a separate test of pure functions, so
 * rows share no state and can run in any order. A null expectation means the text is refused.
 */
import { addressKey, emailAddressOf, emailDomainOf, sameAddress } from './emailAddress';

describe('the shape of an address', () => {
  it.each([
    ['nina@example.org', 'nina@example.org'],
    ['nina.l-ove_1+tag@mail.example.org', 'nina.l-ove_1+tag@mail.example.org'],
    ['élise@université.fr', 'élise@université.fr'],
    ['a@b.c', 'a@b.c'],
    ['  nina@example.org\t', 'nina@example.org'],
    ['\u00a0nina@example.org\n', 'nina@example.org'],
    ['@.', null],
    ['@example.org', null],
    ['nina@', null],
    ['nina', null],
    ['', null],
    ['   ', null],
    ['ni na@example.org', null],
    ['nina\t@example.org', null],
    ['ni\u00a0na@example.org', null],
    ['nina@exa mple.org', null],
    ['nina@evil.com@quenmarlow.edu', null],
    ['nina@@example.org', null],
    ['nina@example', null],
    ['nina@.org', null],
    ['nina@example.', null],
    ['nina@example..org', null],
    ['nina@.', null],
  ])('%j is %j', (text, address) => {
    // Outer blanks are trimmed, including a no-break space, but the same character inside the
    // local part gives null.
    expect(emailAddressOf(text)).toBe(address);
  });

  it.each([
    ['nina@quenmarlow.edu', 'quenmarlow.edu'],
    [' nina@Info.Quenmarlow.EDU ', 'Info.Quenmarlow.EDU'],
    ['nina@evil.com@quenmarlow.edu', null],
    ['@quenmarlow.edu', null],
  ])('the domain of %j is %j', (text, domain) => {
    // The domain keeps its letter case; a second "@" makes three parts, so the answer is null, not
    // the last domain.
    expect(emailDomainOf(text)).toBe(domain);
  });
});

describe('addresses in another letter case', () => {
  it.each([
    ['Élise@example.org', 'élise@example.org', true],
    ['ÉLISE@EXAMPLE.ORG', 'élise@example.org', true],
    // "É" as one character, and as "E" followed by a combining acute accent.
    ['\u00c9lise@example.org', 'e\u0301lise@example.org', true],
    ['ÇA@ÜBER.DE', 'ça@über.de', true],
    ['ΣΟΦΙΑ@example.gr', 'σοφια@example.gr', true],
    ['Анна@example.ru', 'анна@example.ru', true],
    [' Grace@Quenmarlow.edu ', 'grace@quenmarlow.edu', true],
    ['élise@example.org', 'elise@example.org', false],
    ['élise@example.org', 'élise@example.com', false],
    ['ß@example.org', 'ss@example.org', false],
  ])('%j and %j are the same address: %s', (a, b, same) => {
    // Lowering leaves "ß" as it is, so it never equals "ss".
    expect(sameAddress(a, b)).toBe(same);
    expect(sameAddress(b, a)).toBe(same);
  });

  it('compares in one composed, lowered form', () => {
    // `toBe` compares code units, so a decomposed "é" would fail here despite looking identical.
    expect(addressKey(' E\u0301LISE@Example.ORG ')).toBe('\u00e9lise@example.org');
  });
});
