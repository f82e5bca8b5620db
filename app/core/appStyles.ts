/*
 * Builds the shared styles once, when the module loads, from a screen size read at that moment and
 * from lengths passed through setRespFont. The exported width and height are the same values that
 * the styles use, so layouts computed from them elsewhere agree with these.
 */
import { StyleSheet } from 'react-native';

import { layoutScreenSize } from '../platform/responsiveSize';
import { setRespFont } from './helpers';

// Read once: turning the device does not resize what was laid out from them.
export const { width: screenWidth, height: screenHeight } = layoutScreenSize();

/**
 * The shadow properties here are the iOS form; Android draws its shadow from elevation, which the
 * styles that want it add beside this spread.
 */
const cardShadow = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 1,
  shadowRadius: 3.84,
} as const;

/**
 * Image widths and heights use the same expression, which keeps them square: on a screen 400 wide
 * and 800 high, borderImage passes 100 to setRespFont for both sides and liveGurbaniImage passes
 * 200.
 */
export const appStyles = StyleSheet.create({
  viewContainer: {
    flex: 1,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  viewShotContainer: {
    borderStyle: 'solid',
    borderWidth: 15,
    borderColor: '#c1a15a',
    padding: setRespFont(30),
    backgroundColor: '#1b2631',
    ...cardShadow,
    elevation: 5,
  },
  viewShotContainer1: { flexDirection: 'row' },
  // A text shadow follows the glyphs; a view shadow would darken the text's whole box.
  textStyle: {
    textAlign: 'center',
    color: '#ffffff',
    textShadowColor: '#000000',
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 3.84,
  },
  borderImage: {
    width: setRespFont(screenWidth / 4),
    height: setRespFont(screenWidth / 4),
    ...cardShadow,
  },
  appLogoContainer: {
    flexDirection: 'row',
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    ...cardShadow,
    elevation: 5,
  },
  appLogo: {
    width: setRespFont(100),
    height: setRespFont(100),
    borderRadius: 25,
    marginHorizontal: 20,
  },
  toastText: { fontSize: setRespFont(18), textAlign: 'center', padding: setRespFont(10) },
  liveGurbaniImage: {
    width: setRespFont(screenHeight / 4),
    height: setRespFont(screenHeight / 4),
    marginTop: setRespFont(50),
  },
  channelTitle: { textAlign: 'center', fontSize: setRespFont(36), margin: setRespFont(20) },
});
