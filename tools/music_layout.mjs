// The music loop's layout on the MP3 frame grid, shared by the generator and its check.
// 32 kHz: the rate the MP3 encoder uses for a mono stream at MUSIC_KBPS.
export const SAMPLE_RATE = 32000;
export const FRAME = 1152;
// 1734912 samples = 28 bars at ~124 BPM (54.2 s); a whole number of frames, so the loop keeps the beat.
export const LOOP_FRAMES = 1506;
export const LOOP_SAMPLES = LOOP_FRAMES * FRAME;
export const MUSIC_KBPS = 56;
