// jest-expo's setup puts Expo's TextDecoder, which reads UTF-8 only, in place of the platform's.
// A test of a node tool that decodes other encodings imports this first: the WOFF2 encoder of the
// font subsetter asks for UTF-16 as it loads.
import { TextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', {
  value: TextDecoder,
  configurable: true,
  writable: true,
});
