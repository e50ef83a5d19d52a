import info from "@material-design-icons/svg/outlined/info.svg?raw";
import replay from "@material-design-icons/svg/outlined/replay.svg?raw";
import home from "@material-design-icons/svg/round/home.svg?raw";
import leaderboard from "@material-design-icons/svg/round/leaderboard.svg?raw";
import volumeOff from "@material-design-icons/svg/round/volume_off.svg?raw";
import volumeUp from "@material-design-icons/svg/round/volume_up.svg?raw";

// The set's files carry no fill; currentColor lets the surrounding text colour (white) paint them.
function tinted(svg: string): string {
  return svg.replace("<svg ", '<svg fill="currentColor" aria-hidden="true" focusable="false" ');
}

const glyphs = {
  volume_up: tinted(volumeUp),
  volume_off: tinted(volumeOff),
  leaderboard: tinted(leaderboard),
  info: tinted(info),
  home: tinted(home),
  replay: tinted(replay),
} as const;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  /** Flipped left to right about its own centre. */
  mirrored?: boolean;
}

/** A 24 × 24 glyph of the icon set, inlined so it needs no request and takes the text colour. */
export function Icon({ name, mirrored = false }: IconProps) {
  return (
    <span
      class={mirrored ? "icon icon-mirrored" : "icon"}
      data-icon={name}
      dangerouslySetInnerHTML={{ __html: glyphs[name] }}
    />
  );
}
