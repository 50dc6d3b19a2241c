// Block ciphers from transformation names ("DESEDE/CBC"): the algorithm, then the mode,
// then the padding, as the password-based decryption of key stores asks for them.
import { argumentError } from '../../../io/pdf_errors';
import { BufferedBlockPadding, BufferedCipher } from './buffered_block_padding_base';
import { CipherBlockChainingMode } from './cipher_block_chaining_mode';
import { DataEncryption, DesEdeAlgorithm, Rc2Algorithm } from './des_ciphers';
import type { ICipher } from './icipher';
import { Pkcs7Padding } from './ipadding';

export const CipherAlgorithm = { des: 'des', desede: 'desede', rc2: 'rc2', rsa: 'rsa' } as const;
export type CipherAlgorithm = (typeof CipherAlgorithm)[keyof typeof CipherAlgorithm];

export const CipherMode = { ecb: 'ecb', none: 'none', cbc: 'cbc', cts: 'cts' } as const;
export type CipherMode = (typeof CipherMode)[keyof typeof CipherMode];

export const CipherPaddingType = {
  noPadding: 'noPadding',
  raw: 'raw',
  pkcs1: 'pkcs1',
  pkcs1Padding: 'pkcs1Padding',
  pkcs5: 'pkcs5',
  pkcs5Padding: 'pkcs5Padding',
  pkcs7: 'pkcs7',
  pkcs7Padding: 'pkcs7Padding',
  withCipherTextStealing: 'withCipherTextStealing',
  x923Padding: 'x923Padding',
} as const;
export type CipherPaddingType = (typeof CipherPaddingType)[keyof typeof CipherPaddingType];

/** The member of a list whose name equals the text, letter case ignored. */
function member<T extends string>(values: Record<string, T>, name: string, argument: string, message: string): T {
  const n = name.toLowerCase();
  for (const v of Object.values(values)) if (v.toLowerCase() === n) return v;
  throw argumentError(message, argument, name);
}

export class CipherUtils {
  getAlgorithm(name: string): CipherAlgorithm {
    return member(CipherAlgorithm, name, 'name', 'Invalid algorithm name');
  }

  getCipherMode(name: string): CipherMode {
    return member(CipherMode, name, 'CipherMode', 'Invalid mode');
  }

  getPaddingType(name: string): CipherPaddingType {
    return member(CipherPaddingType, name, 'PaddingType', 'Invalid padding type');
  }

  /** The buffered cipher of "ALGORITHM[/MODE[/PADDING]]", not yet initialised. */
  getCipher(transformation: string): BufferedCipher {
    const parts = transformation.split('/');
    let cipher: ICipher | null = null;
    switch (this.getAlgorithm(parts[0] ?? '')) {
      case CipherAlgorithm.des:
        cipher = new DataEncryption();
        break;
      case CipherAlgorithm.desede:
        cipher = new DesEdeAlgorithm();
        break;
      case CipherAlgorithm.rc2:
        cipher = new Rc2Algorithm();
        break;
      case CipherAlgorithm.rsa:
        break;
    }
    let padded = true;
    let explicit: Pkcs7Padding | null = null;
    if (parts.length > 2) {
      const text = parts[2]!;
      const padding = text.length === 0 ? CipherPaddingType.raw : text === 'X9.23PADDING' ? CipherPaddingType.x923Padding : this.getPaddingType(text);
      switch (padding) {
        case CipherPaddingType.noPadding:
          padded = false;
          break;
        case CipherPaddingType.pkcs5:
        case CipherPaddingType.pkcs5Padding:
        case CipherPaddingType.pkcs7:
        case CipherPaddingType.pkcs7Padding:
          explicit = new Pkcs7Padding();
          break;
        case CipherPaddingType.x923Padding:
          throw argumentError('Invalid cipher algorithm', 'cpiher padding algorithm', text);
        default:
          break;
      }
    }
    if (parts.length > 1) {
      // A block size written after the mode ("CFB8") is cut off.
      const text = parts[1]!.replace(/\d.*$/, '');
      const mode = text.length === 0 ? CipherMode.none : this.getCipherMode(text);
      if (cipher !== null && (mode === CipherMode.cbc || mode === CipherMode.cts)) cipher = new CipherBlockChainingMode(cipher);
    }
    if (cipher === null) throw argumentError('Invalid cipher algorithm', 'Cipher Algorithm');
    if (explicit !== null) return new BufferedBlockPadding(cipher, explicit);
    return padded ? new BufferedBlockPadding(cipher) : new BufferedCipher(cipher);
  }
}
