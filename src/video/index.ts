// Videos packaged with the app, by name; drawn by scripts/videos.ts (`npm run videos`).
export const Videos = {
  default_placeholder: require('./default_placeholder.mp4') as number,
} as const;
