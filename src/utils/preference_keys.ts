/** The stored preferences' keys: the game reads them, and the privacy pages name them. */
export const audioEnabledKey = "is_audio_enabled";
export const bestScoreKey = "best_score";
