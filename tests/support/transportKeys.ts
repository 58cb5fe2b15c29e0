// Fixed key material of the transport's unit tests (not the development settings).
import type { TransportKeys } from '@/model/transportCrypto';

export const testKeys: TransportKeys = {
  aesKeyHex: '000102030405060708090a0b0c0d0e0f',
  aesIvHex: 'f0e0d0c0b0a090807060504030201000',
  signLead: 'L'.repeat(20),
  signTail: 'T'.repeat(11),
  fingerprintDigits: '47',
};
