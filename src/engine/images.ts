import { failureText } from "../platform/debug_log";
import type { ImageSource } from "./canvas";

/** Turns a URL into a decoded image. */
type ImageDecoder = (url: string) => Promise<ImageSource>;

const imageFolder = "assets/images/";
const imageFile = /\.(png|jpe?g|svg|gif|webp|w?bmp)$/i;

/** The browser's decoder: the image is fully decoded before it is handed out, so drawing never waits. */
const decodeWithImageElement: ImageDecoder = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
};

/**
 * Decodes off the main thread into a bitmap that is drawn as it is. An image element's decoded
 * pixels are not shared with the canvas: its first drawImage decoded it again on the main thread,
 * so the first frame paid for every image at once.
 */
const decodeToBitmap: ImageDecoder = async (url) => {
  if (typeof createImageBitmap !== "function") return decodeWithImageElement(url);
  // Low, as an image's own request would be: the script and the font come first.
  const response = await fetch(url, { priority: "low" });
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}`.trim());
  return createImageBitmap(await response.blob());
};

/**
 * The image cache. Images are named by their path below "assets/images/", e.g. "background.png";
 * the manifest maps each asset path ("assets/images/background.png") to the URL it is served from.
 */
export class Images {
  private readonly cache = new Map<string, ImageSource>();
  private readonly inFlight = new Map<string, Promise<ImageSource>>();

  constructor(
    private readonly manifest: Readonly<Record<string, string>> = {},
    private readonly decode: ImageDecoder = decodeToBitmap,
  ) {}

  /**
   * Decodes every image of the manifest's image folder; rejects naming the first file that fails.
   * `progress` hears how many have arrived of how many: none at the start, then each one.
   */
  async loadAllImages(progress?: (loaded: number, total: number) => void): Promise<void> {
    const names = Object.keys(this.manifest)
      .filter((path) => path.startsWith(imageFolder) && imageFile.test(path))
      .map((path) => path.slice(imageFolder.length));
    let loaded = 0;
    progress?.(loaded, names.length);
    await Promise.all(
      names.map(async (name) => {
        await this.load(name);
        progress?.(++loaded, names.length);
      }),
    );
  }

  /** Always settles on a later turn, even from the cache, so callers see one timing. */
  async load(name: string): Promise<ImageSource> {
    const cached = this.cache.get(name);
    if (cached) {
      await Promise.resolve();
      return cached;
    }
    let loading = this.inFlight.get(name);
    if (!loading) {
      loading = this.decodeNamed(name);
      this.inFlight.set(name, loading);
    }
    return loading;
  }

  fromCache(name: string): ImageSource {
    const image = this.cache.get(name);
    if (!image) throw new Error(`Image "${name}" is not in the cache`);
    return image;
  }

  private async decodeNamed(name: string): Promise<ImageSource> {
    try {
      const url = this.manifest[imageFolder + name];
      if (url === undefined) throw new Error("not among the game's images");
      const image = await this.decode(url);
      this.cache.set(name, image);
      return image;
    } catch (error) {
      throw new Error(`Could not load image "${name}": ${failureText(error)}`);
    } finally {
      // A failed decode may be tried again by a later load.
      this.inFlight.delete(name);
    }
  }
}
