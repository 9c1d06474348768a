// The browser platform of a test page, watched: frames count from the renderer's start (before it no
// label has asked for its picture), and picture loads are counted, so that a page can wait for them.
import { pixiPlatform } from '../../src/shell/pixiScene';

export interface WatchedPlatform {
  readonly platform: ReturnType<typeof pixiPlatform>;
  /** Counts a drawn frame, once the renderer has started. */
  drawn(): void;
  /** Frames drawn since the renderer started. */
  frames(): number;
  /** Frames since the last picture arrived, or -1 while one is on its way. */
  quiet(): number;
  /** Pictures on their way. */
  loading(): number;
}

export function watchedPlatform(): WatchedPlatform {
  const platform = pixiPlatform(window);
  const { loadImage, createScene } = platform;
  let started = false;
  let loading = 0;
  let frames = 0;
  let arrived = 0;
  platform.createScene = async (element) => {
    const scene = await createScene(element);
    started = true;
    return scene;
  };
  platform.loadImage = (url) => {
    loading++;
    return loadImage(url).finally(() => {
      loading--;
      arrived = frames;
    });
  };
  return {
    platform,
    drawn: () => {
      if (started) frames++;
    },
    frames: () => frames,
    quiet: () => (loading > 0 ? -1 : frames - arrived),
    loading: () => loading,
  };
}
