// Sheet and workbook protection records.
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { Workbook, ExcelSheetProtectionOption } from '../src/index';
import { _getPasswordHash } from '../src/security/protection';
import { getHelper } from '@qx/toolkit/foundation';
import { rotateBits as _rotateBits } from '@qx/ledgro/testing';
import { first, unpack, xmlOf } from './xlsx/package_helpers';

/** The salted, spun SHA-512 of ECMA-376 sheet protection, computed with node:crypto. */
function referenceHash(password: string, salt: Uint8Array, spinCount: number): Buffer {
  // The two updates feed one digest, so this hashes the salt followed by the password's UTF-16LE
  // bytes; the order matters.
  let h = createHash('sha512').update(salt).update(Buffer.from(password, 'utf16le')).digest();
  for (let i = 0; i < spinCount; i++) {
    // A round hashes the previous digest followed by its own number, counted from 0 and written as
    // four little-endian bytes.
    const round = Buffer.alloc(4);
    round.writeUInt32LE(i);
    h = createHash('sha512').update(h).update(round).digest();
  }
  return h;
}

/** The legacy 16-bit hash, written independently from its definition. */
function referenceLegacy(password: string): number {
  let hash = 0;
  for (let i = 0; i < password.length; i++) {
    // Fifteen bits are kept because the rotation below works in a 15-bit field, where bits pushed
    // out at the top return at the bottom. The turn is the 1-based position modulo 15, so a
    // fifteenth character is not turned at all.
    const v = password.charCodeAt(i) & 0x7fff;
    const r = (i + 1) % 15;
    hash ^= ((v << r) | (v >> (15 - r))) & 0x7fff;
  }
  // For "A", 0x41 turned by one is 0x82, and 0x82 ^ 1 ^ 0xce4b gives 0xcec8. An empty password
  // skips the loop and gives 0xce4b.
  return (hash ^ password.length ^ 0xce4b) >>> 0;
}

describe('sheet protection', () => {
  // The accented password fails if the text is encoded other than as UTF-16LE, and the empty one
  // must still be salted and hashed.
  it.each(['secret', 'Pässwörd €', ''])('the hash of %j verifies against node:crypto', (password) => {
    const sheet = new Workbook().worksheets.get(0);
    sheet.protect(password);
    expect(sheet.algorithmName).toBe('SHA-512');
    expect(getHelper(sheet)._saltValue).toHaveLength(16);
    expect(sheet.spinCount).toBe(500);
    // The salt changes from one protection to the next, so the reference has to start from the
    // salt the sheet stored.
    const expected = referenceHash(password, getHelper(sheet)._saltValue!, 500);
    expect(Buffer.from(getHelper(sheet)._hashValue!).equals(expected)).toBe(true);
    expect(sheet.passwordHash).toBe(referenceLegacy(password));
  });

  it('the options record is made without arguments, with the defaults', () => {
    // an argument is no way to set its flags
    const o = new (ExcelSheetProtectionOption as unknown as new (x: object) => ExcelSheetProtectionOption)({ sort: true, content: false });
    expect([o.sort, o.content, o.selectLockedCells, o.selectUnlockedCells]).toEqual([false, true, true, true]);
  });

  it('two protections use different salts', () => {
    const book = new Workbook(2);
    book.worksheets.get(0).protect('x');
    book.worksheets.get(1).protect('x');
    // The bytes are compared, since two separate arrays would differ by identity even with equal
    // salts.
    expect(Buffer.from(getHelper(book.worksheets.get(0))._saltValue!).equals(Buffer.from(getHelper(book.worksheets.get(1))._saltValue!))).toBe(false);
  });

  it.each([
    ['defaults', {}, [true, true, true, true, true, true, true, true, true, true, true, false, true, true, true, false]],
    [
      'insertColumns and selectLockedCells allowed',
      { selectUnlockedCells: false, insertColumns: true },
      [true, true, true, true, true, true, false, true, true, true, true, false, true, true, true, true],
    ],
  ])('lock values with %s', (_n, options, values) => {
    const sheet = new Workbook().worksheets.get(0);
    // Locks are the reverse of permissions: allowing insertColumns turns the entry at index 6 to
    // false, and forbidding selectUnlockedCells turns the last entry to true.
    const o = Object.assign(new ExcelSheetProtectionOption(), options);
    o.content = true;
    sheet.protect('p', o);
    // The call changes the record it was given, clearing the content flag set just above.
    expect(o.content).toBe(false);
    expect(sheet.protectionValues).toEqual(values);
    expect(sheet.protectionAttributeNames[0]).toBe('sheet');
  });

  it("gives the attributes' defaults; the sheet part writes pivotTables as well whenever pivot tables are locked", () => {
    const book = new Workbook();
    const sheet = book.worksheets.get(0);
    expect(sheet.protectionDefaults).toEqual([false, false, false, true, true, true, true, true, true, true, true, false, true, true, true, false]);
    sheet.protect('p');
    // Names, values and defaults are parallel arrays, so one index compares the three.
    const differing = sheet.protectionAttributeNames.filter((_, k) => sheet.protectionValues[k] !== sheet.protectionDefaults[k]);
    expect(differing).toEqual(['sheet', 'objects', 'scenarios']);
    const element = first(xmlOf(unpack(book.saveAsStream()), 'xl/worksheets/sheet1.xml'), 'sheetProtection');
    // The hash attributes are left out because the random salt makes their text differ from run to
    // run.
    const locks = [...element.attributes].map((a) => a.name + '=' + a.value).filter((a) => !/^(algorithmName|hashValue|saltValue|spinCount)=/.test(a));
    expect(locks).toEqual(['sheet=1', 'objects=1', 'scenarios=1', 'pivotTables=1']);
  });

  it('protecting twice fails and changes nothing', () => {
    const sheet = new Workbook().worksheets.get(0);
    sheet.protect('a');
    const hash = getHelper(sheet)._hashValue;
    expect(() => sheet.protect('b')).toThrow('Sheet is already protected, before use unprotect method');
    expect(sheet.protectionValues).toHaveLength(16);
    // Identity is checked, so a refused call may not even replace the stored hash with an equal
    // one.
    expect(getHelper(sheet)._hashValue).toBe(hash);
  });

  it('legacy hash edge cases and bit rotation', () => {
    expect(_getPasswordHash('')).toBe(0xce4b);
    expect(_getPasswordHash('A')).toBe(((0x41 << 1) & 0x7fff) ^ 1 ^ 0xce4b);
    // Flags move towards higher indexes and the last one wraps round to the front.
    expect(_rotateBits([true, false, false], 1)).toEqual([false, true, false]);
    expect(() => _rotateBits([true], -1)).toThrow("Count can't be less than zero");
  });
});

describe('workbook protection', () => {
  it('locks structure and windows once, with the password given and its legacy hash', () => {
    const book = new Workbook();
    book.protect(true, true, 'pw');
    expect([book.lockWindows, book.lockStructure, book.passwordHash, book.password]).toEqual([true, true, referenceLegacy('pw'), 'pw']);
    // The second call fails although its flags differ from the first and it gives no password.
    expect(() => book.protect(false, true)).toThrow('Workbook is already protected. Use Unprotect before calling method.');
  });
});
