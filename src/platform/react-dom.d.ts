// react-dom comes with react-native-web and has no type declarations here; the web renderer uses only this.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
