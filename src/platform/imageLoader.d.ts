// react-native-web's cache of picture addresses its Image has seen load (no types of its own).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
