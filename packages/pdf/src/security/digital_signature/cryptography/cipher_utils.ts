// Block ciphers from transformation names ("DESEDE/CBC"): the algorithm, then the mode,
// then the padding, as the password-based decryption of key stores asks for them.
import { argumentError } from '../../../base/errors';
import { BufferedBlockPadding, BufferedCipher } from './buffered_block_padding_base';
import { CipherBlockChainingMode } from './cipher_block_chaining_mode';
import { _DataEncryption, _DesEdeAlogorithm, _Rc2Algorithm } from './des_ciphers';
import type { ICipher } from './icipher';
import { Pkcs7Padding } from './ipadding';

// A member's value is its text form: the enumeration's name, a point and the member's name.
const _CipherAlgorithm = {
  des: '_CipherAlgorithm.des',
  desede: '_CipherAlgorithm.desede',
  rc2: '_CipherAlgorithm.rc2',
  rsa: '_CipherAlgorithm.rsa',
} as const;
/**
 * The union of the text values above, under the same name as the constant, so one name serves as
 * both type and value.
 */
type _CipherAlgorithm = (typeof _CipherAlgorithm)[keyof typeof _CipherAlgorithm];

export const _CipherMode = { ecb: '_CipherMode.ecb', none: '_CipherMode.none', cbc: '_CipherMode.cbc', cts: '_CipherMode.cts' } as const;
export type _CipherMode = (typeof _CipherMode)[keyof typeof _CipherMode];

export const _CipherPaddingType = {
  noPadding: '_CipherPaddingType.noPadding',
  raw: '_CipherPaddingType.raw',
  pkcs1: '_CipherPaddingType.pkcs1',
  pkcs1Padding: '_CipherPaddingType.pkcs1Padding',
  pkcs5: '_CipherPaddingType.pkcs5',
  pkcs5Padding: '_CipherPaddingType.pkcs5Padding',
  pkcs7: '_CipherPaddingType.pkcs7',
  pkcs7Padding: '_CipherPaddingType.pkcs7Padding',
  withCipherTextStealing: '_CipherPaddingType.withCipherTextStealing',
  x923Padding: '_CipherPaddingType.x923Padding',
} as const;
export type _CipherPaddingType = (typeof _CipherPaddingType)[keyof typeof _CipherPaddingType];

/** The member of an enumeration whose name equals the text, letter case ignored. */
function member<T extends string>(values: Record<string, T>, name: string, argument: string, message: string): T {
  // The text is compared with the keys and not with the values, so "DESEDE" finds `desede` and
  // yields "_CipherAlgorithm.desede". An empty or unknown name throws.
  const n = name.toLowerCase();
  for (const [key, v] of Object.entries(values)) if (key.toLowerCase() === n) return v;
  throw argumentError(message, argument, name);
}

/**
 * Holds no state; each `getCipher` call builds new cipher objects, so their buffers and chaining
 * values are not shared between callers.
 */
export class _CipherUtils {
  getAlgorithm(name: string): _CipherAlgorithm {
    return member(_CipherAlgorithm, name, 'name', 'Invalid algorithm name');
  }

  getCipherMode(name: string): _CipherMode {
    return member(_CipherMode, name, 'CipherMode', 'Invalid mode');
  }

  getPaddingType(name: string): _CipherPaddingType {
    return member(_CipherPaddingType, name, 'PaddingType', 'Invalid padding type');
  }

  /** The buffered cipher of "ALGORITHM[/MODE[/PADDING]]", not yet initialised. */
  getCipher(transformation: string): BufferedCipher {
    // "DESEDE/CBC" gives two parts: Triple-DES is created, wrapped for chaining, and buffered with
    // PKCS#7 padding because no third part says otherwise.
    const parts = transformation.split('/');
    let cipher: ICipher | null = null;
    switch (this.getAlgorithm(parts[0] ?? '')) {
      case _CipherAlgorithm.des:
        cipher = new _DataEncryption();
        break;
      case _CipherAlgorithm.desede:
        cipher = new _DesEdeAlogorithm();
        break;
      case _CipherAlgorithm.rc2:
        cipher = new _Rc2Algorithm();
        break;
      // The name is recognised, but no block cipher is created for it, so the null check near the
      // end refuses it after the padding and mode texts have been parsed.
      case _CipherAlgorithm.rsa:
        break;
    }
    // Padding is the default; the `noPadding` case alone turns it off.
    let padded = true;
    let explicit: Pkcs7Padding | null = null;
    if (parts.length > 2) {
      const text = parts[2]!;
      // "X9.23PADDING" contains a point and so equals no member name; it is matched here by its
      // exact upper-case spelling and then refused below. An empty third part, as in "DES/CBC/",
      // skips the name lookup, which would throw.
      const padding = text.length === 0 ? _CipherPaddingType.raw : text === 'X9.23PADDING' ? _CipherPaddingType.x923Padding : this.getPaddingType(text);
      switch (padding) {
        case _CipherPaddingType.noPadding:
          padded = false;
          break;
        case _CipherPaddingType.pkcs5:
        case _CipherPaddingType.pkcs5Padding:
        case _CipherPaddingType.pkcs7:
        case _CipherPaddingType.pkcs7Padding:
          explicit = new Pkcs7Padding();
          break;
        case _CipherPaddingType.x923Padding:
          throw argumentError('Invalid cipher algorithm', 'cpiher padding algorithm', text);
        default:
          break;
      }
    }
    if (parts.length > 1) {
      // A block size written after the mode ("CFB8") is cut off.
      const text = parts[1]!.replace(/\d.*$/, '');
      // An empty mode, as in "DES//NoPadding", counts as `none` and does not reach the lookup,
      // which would throw.
      const mode = text.length === 0 ? _CipherMode.none : this.getCipherMode(text);
      // With `ecb` or `none` the cipher stays unwrapped, so each block is processed independently
      // and no initialisation vector is expected. The null test lets an algorithm without a cipher
      // reach the error below.
      if (cipher !== null && (mode === _CipherMode.cbc || mode === _CipherMode.cts)) cipher = new CipherBlockChainingMode(cipher);
    }
    if (cipher === null) throw argumentError('Invalid cipher algorithm', 'Cipher Algorithm');
    if (explicit !== null) return new BufferedBlockPadding(cipher, explicit);
    // The caller must still call `initialize` with a direction and parameters. "DES/CBC/NoPadding"
    // ends in the plain `BufferedCipher`, whose output is as long as its input.
    return padded ? new BufferedBlockPadding(cipher) : new BufferedCipher(cipher);
  }
}
