import type { FirebaseOptions } from "firebase/app";
import { backendOptions } from "./platform/config";

/** The backend options of the running platform; only the Android app's exist. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name it `DefaultFirebaseOptions.currentPlatform`
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }

  private static readonly android: FirebaseOptions = { ...backendOptions };
}
