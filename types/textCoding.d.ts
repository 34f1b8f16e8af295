/**
 * The text coding every host of the core has (browsers, workers, Node), for the core, which is
 * compiled without a host's types: just what it uses.
 */
interface TextDecodeOptions {
  stream?: boolean;
}

interface TextDecoder {
  decode(input?: Uint8Array, options?: TextDecodeOptions): string;
}

declare const TextDecoder: {
  prototype: TextDecoder;
  new (): TextDecoder;
};

interface TextEncoder {
  encode(input?: string): Uint8Array;
}

declare const TextEncoder: {
  prototype: TextEncoder;
  new (): TextEncoder;
};
