/** The backend client, initialised once at start-up and not called otherwise. */
import { type FirebaseApp, type FirebaseOptions, initializeApp } from "firebase/app";

export async function initializeBackend(options: FirebaseOptions): Promise<FirebaseApp> {
  // Initialisation is local: the client makes no network call until a service is used.
  return initializeApp(options);
}
