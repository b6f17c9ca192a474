// The browser build's stand-in for react-native-svg's touch-sound module,
// which only Android plays. The library requires that module at run time;
// requiring it whole would drag every export of react-native-web into the
// first script, so the build gives it this one instead.
const SvgSoundModule = {
  playTouchSound(): void {},
};

export default SvgSoundModule;
