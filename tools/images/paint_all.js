// Paints every picture of the game; the generator calls paintAll() in the browser and writes the files.
import { paintIcon } from "./app_icon.js";
import { paintBackground } from "./background.js";
import { paintSheet } from "./flap_sheet.js";
import { paintPipe } from "./pipe.js";
import {
  paintOnDark,
  paintPillPreview,
  paintPreview,
  paintSheetPreview,
  paintTilePreview,
} from "./previews.js";
import { paintTap } from "./tap_to_jump.js";
import { paintTrophy } from "./trophy.js";

/** Returns PNG data URLs: the shipped files keyed by their path, and the look-at-me composites. */
export function paintAll() {
  const bg = paintBackground(1.5);
  const pipe = paintPipe(128, 800);
  const sheet = paintSheet();
  const tap = paintTap(135);
  const trophy = paintTrophy(256);
  const out = {
    "assets/images/background.png": bg,
    "assets/images/pipe-green.png": pipe,
    "assets/images/spritesheet_pim_flap.png": sheet,
    "assets/images/tap_to_jump.png": tap,
    "assets/images/trophy.png": trophy,
    // Shown at 54 x 54 in the info dialog: three times that, as the other pictures, not the 512 of
    // the install icon, which would cost a first visit 10 kB for pixels no screen shows.
    "assets/images/auto_run_instruction.png": paintIcon(162, { rounded: true, zoom: 1 }),
    "public/icons/icon-192.png": paintIcon(192, { rounded: true, zoom: 1 }),
    "public/icons/icon-512.png": paintIcon(512, { rounded: true, zoom: 1 }),
    "public/icons/icon-maskable-512.png": paintIcon(512, { rounded: false, zoom: 0.8 }),
    "public/icons/apple-touch-icon.png": paintIcon(180, { rounded: false, zoom: 0.92 }),
    // Closer in, so Pim still reads at tab size.
    "public/favicon.png": paintIcon(64, { rounded: true, zoom: 1.45 }),
  };
  const previews = {
    "preview.png": paintPreview(bg, pipe, sheet, 3),
    "preview_tiles.png": paintTilePreview(bg),
    "preview_pill.png": paintPillPreview(bg, tap, trophy),
    "preview_sheet.png": paintSheetPreview(sheet),
    "preview_tap.png": paintOnDark(tap, "#4f9ad6"),
    "preview_trophy.png": paintOnDark(trophy, "#4f9ad6"),
  };
  const result = { files: {}, previews: {} };
  for (const [k, c] of Object.entries(out)) result.files[k] = c.toDataURL("image/png");
  for (const [k, c] of Object.entries(previews)) result.previews[k] = c.toDataURL("image/png");
  return result;
}
