import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Global } from './Global/Global';
import { GuideBandPicture, GuideButtonPicture, GuideFullPicture } from './Images/GuidePictures';

export interface GuidancePageProps {
  /** Stores the version, clears the stored update id and shows the tabs. */
  start?: () => void;
}

/** Whether each page's button starts the app. */
const PAGES: readonly boolean[] = [false, false, true];

/** The introduction pages shown on the first start of each app version. */
export class GuidancePage extends React.Component<GuidancePageProps> {
  private onButton(starts: boolean): void {
    if (starts) {
      this.props.start?.();
    }
  }

  render(): React.ReactNode {
    const width = Global.DEVICE.Width;
    // Each page is its picture, 1.5 W high, with the band over the picture's
    // bottom; a taller screen shows the white page below.
    const pageHeight = 1.5 * width;
    const bandHeight = 0.44 * width;
    return (
      <View style={styles.page} testID="guidance">
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          testID="guidance.pager"
        >
          {PAGES.map((starts, index) => (
            <View key={index} style={[styles.slide, { width, height: pageHeight }]} testID={`guidance.page${index + 1}`}>
              <GuideFullPicture page={index} width={width} height={pageHeight} />
              <View style={[styles.band, { width, height: bandHeight }]} testID={`guidance.band${index + 1}`}>
                <GuideBandPicture page={index} width={width} height={bandHeight} />
                <Pressable
                  style={styles.button}
                  testID={starts ? 'guidance.start' : `guidance.button${index + 1}`}
                  onPress={() => this.onButton(starts)}
                >
                  <GuideButtonPicture page={index} starts={starts} />
                </Pressable>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  slide: { overflow: 'hidden' },
  band: { position: 'absolute', bottom: 0, left: 0, alignItems: 'center' },
  button: { position: 'absolute', bottom: 20, alignSelf: 'center' },
});
