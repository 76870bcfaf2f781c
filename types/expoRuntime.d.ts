// What Expo's native runtime installs on Android beside React Native's own globals: a TextDecoder
// that knows UTF-8 only (any other label throws RangeError).
declare class TextDecoder {
  constructor(label?: 'utf-8', options?: { readonly fatal?: boolean });
  decode(input?: Uint8Array): string;
}

// Expo's fetch streams a response's body.
interface Response {
  readonly body: {
    getReader(): {
      read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
    };
  } | null;
}
