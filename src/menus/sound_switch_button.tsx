import { Icon } from "../widget/icon";
import { RoundedButton } from "../widget/rounded_button";

/** The round button that shows a menu's sound flag. */
export function SoundSwitchButton({
  audioEnabled,
  onTap,
}: {
  audioEnabled: boolean;
  onTap: () => void;
}) {
  return (
    <RoundedButton
      icon={<Icon name={audioEnabled ? "volume_up" : "volume_off"} />}
      label={audioEnabled ? "Sound on" : "Sound off"}
      onTap={onTap}
    />
  );
}
