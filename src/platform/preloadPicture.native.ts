/** Phones draw pictures through expo-image, which fetches and keeps them as it draws them. */
export function preloadPicture(_address: string): void {}
