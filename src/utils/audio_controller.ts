import { type AudioBackend, browserAudioBackend } from "../platform/audio_backend";
import { platform } from "../platform/current_platform";

/** Background music and the two effects, honouring the sound switch. */
export class AudioController {
  audioEnabled: boolean;
  private readonly backend: AudioBackend;

  constructor(audioEnabled: boolean, backend?: AudioBackend) {
    this.audioEnabled = audioEnabled;
    this.backend = backend ?? browserAudioBackend(platform.soundAllowed);
    this.backend.music.registerLifecycle();
    this.startBackGroundMusic(audioEnabled);
  }

  /** Records the switch; when on, the track starts again from its beginning. */
  startBackGroundMusic(flag: boolean): void {
    this.audioEnabled = flag;
    if (flag) this.backend.music.start();
  }

  stopBackgroundMusic(flag: boolean): void {
    this.audioEnabled = flag;
    this.backend.music.stop();
  }

  playJumpMusic(): void {
    if (this.audioEnabled === true) this.backend.playEffect("pim_jump.mp3");
  }

  playCollisionMusic(): void {
    if (this.audioEnabled === true) this.backend.playEffect("collision.mp3");
  }
}
