import { describe, expect, it } from "vitest";
import { fakeImage } from "../testing/fake_image";
import type { ImageSource } from "./canvas";
import { Images } from "./images";

function recordingDecoder(failing: string[] = []) {
  const decoded: string[] = [];
  const decode = async (url: string): Promise<ImageSource> => {
    decoded.push(url);
    if (failing.includes(url)) throw new Error("corrupt data");
    return fakeImage(8, 8, url);
  };
  return { decoded, decode };
}

const manifest: Record<string, string> = {
  "assets/images/background.png": "/b.png",
  "assets/images/Pipe-Green.PNG": "/p.png",
  "assets/images/photo.JpEg": "/photo.jpeg",
  "assets/images/icons/star.svg": "/star.svg",
  "assets/images/anim.webp": "/anim.webp",
  "assets/images/old.wbmp": "/old.wbmp",
  "assets/images/x.JPG": "/x.jpg",
  "assets/images/x.bmp": "/x.bmp",
  "assets/images/x.gif": "/x.gif",
  "assets/images/notes.txt": "/notes.txt",
  "assets/images/x.png.txt": "/x.png.txt",
  "assets/images/png": "/png",
  "assets/audio/music_bg.mp3": "/music.mp3",
  "assets/other.png": "/other.png",
};

describe("Images", () => {
  it("loads every image of the folder, any letter case, keyed by the path below it", async () => {
    const { decoded, decode } = recordingDecoder();
    const images = new Images(manifest, decode);
    await images.loadAllImages();
    expect(decoded.sort()).toEqual([
      "/anim.webp",
      "/b.png",
      "/old.wbmp",
      "/p.png",
      "/photo.jpeg",
      "/star.svg",
      "/x.bmp",
      "/x.gif",
      "/x.jpg",
    ]);
    for (const key of ["background.png", "Pipe-Green.PNG", "photo.JpEg", "icons/star.svg"]) {
      expect(() => images.fromCache(key)).not.toThrow();
    }
    expect(() => images.fromCache("notes.txt")).toThrow("not in the cache");
    expect(() => images.fromCache("x.png.txt")).toThrow("not in the cache");
    expect(images.fromCache("background.png").width).toBe(8);
  });

  it("tells how many have arrived, at the start and as each one does, in any order", async () => {
    const arrivals = new Map<string, () => void>();
    const decode = (url: string) =>
      new Promise<ImageSource>((resolve) => {
        arrivals.set(url, () => resolve(fakeImage(8, 8, url)));
      });
    const progress: string[] = [];
    const images = new Images(
      {
        "assets/images/a.png": "/a.png",
        "assets/images/b.png": "/b.png",
        "assets/audio/c.mp3": "/c.mp3",
      },
      decode,
    );
    const all = images.loadAllImages((loaded, total) => progress.push(`${loaded}/${total}`));
    expect(progress).toEqual(["0/2"]);
    arrivals.get("/b.png")?.();
    await images.load("b.png");
    expect(progress).toEqual(["0/2", "1/2"]);
    arrivals.get("/a.png")?.();
    await all;
    expect(progress).toEqual(["0/2", "1/2", "2/2"]);
  });

  it("rejects naming the file that failed", async () => {
    const { decode } = recordingDecoder(["/p.png"]);
    await expect(new Images(manifest, decode).loadAllImages()).rejects.toThrow("Pipe-Green.PNG");
  });

  it("decodes an image once and serves it from the cache on a later turn", async () => {
    const { decoded, decode } = recordingDecoder();
    const images = new Images(manifest, decode);
    const [first, second] = await Promise.all([
      images.load("background.png"),
      images.load("background.png"),
    ]);
    expect(second).toBe(first);
    let settled = false;
    const again = images.load("background.png").then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    await again;
    expect(decoded).toEqual(["/b.png"]);
  });

  it("names a missing image in its errors", async () => {
    const images = new Images(manifest, recordingDecoder().decode);
    expect(() => images.fromCache("nope.png")).toThrow("nope.png");
    await expect(images.load("nope.png")).rejects.toThrow("nope.png");
  });
});
