// Stand-ins of the platform's player for the engine's tests: the video player, its track
// binding, the audio session, the screen lock and the redirect probe; the native Android side of
// the player plug-in over an in-memory messenger; the iOS media engine behind its players.

export { InMemoryMessenger } from './in_memory_messenger.ts';
export { RecordingScreenWake } from './recording_screen_wake.ts';
export { ScriptedAudioSession } from './scripted_audio_session.ts';
export {
  type IosEngineOperation,
  type OpenPresetProperties,
  ScriptedIosEnginePlayer,
  ScriptedIosVideoController,
  ScriptedIosVideoPlayer,
} from './scripted_ios_media_engine.ts';
export {
  type NativeOpenScript,
  type NativeReply,
  ScriptedMedia3Player,
  ScriptedMedia3Side,
} from './scripted_media3_side.ts';
export { ScriptedProbe, ScriptedRedirectResolver } from './scripted_redirect_resolver.ts';
export {
  ScriptedTrackBinding,
  ScriptedTrackBindings,
  type TrackScript,
} from './scripted_track_binding.ts';
export {
  type OpenFacts,
  type OpenScript,
  ScriptedVideoController,
  ScriptedVideoPlayer,
  type ScriptedView,
} from './scripted_video_player.ts';
export { ScriptedWakeLock, ScriptedWakeLockSentinel } from './scripted_wake_lock.ts';
