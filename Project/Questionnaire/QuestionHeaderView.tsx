import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { QuestionHeaderBackground } from '../Image/QuestionnairePictures';

export interface QuestionHeaderViewProps {
  /** The logo's address; without one an empty space of the logo's size. */
  logo?: string;
  title: string;
}

interface QuestionHeaderViewState {
  logoWidth: number;
}

const HEADER_HEIGHT = 130;
export const LOGO_HEIGHT = 80;

/**
 * The questionnaire's head: its logo, 80 high and as wide as the picture's
 * proportions give once its size is read (80 until then, or when it cannot be
 * read), over the title in one line, on the header's background.
 */
export class QuestionHeaderView extends React.PureComponent<QuestionHeaderViewProps, QuestionHeaderViewState> {
  state: QuestionHeaderViewState = { logoWidth: LOGO_HEIGHT };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { logo } = this.props;
    if (logo) {
      Image.getSize(
        logo,
        (width, height) => {
          if (this.mounted && width > 0 && height > 0) {
            this.setState({ logoWidth: (LOGO_HEIGHT * width) / height });
          }
        },
        () => undefined,
      );
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render(): React.ReactNode {
    const { logo, title } = this.props;
    const width = Global.DEVICE.Width;
    const logoSize = { width: this.state.logoWidth, height: LOGO_HEIGHT };
    return (
      <View testID="question.header" style={[styles.header, { width }]}>
        <View style={StyleSheet.absoluteFill}>
          <QuestionHeaderBackground width={width} height={HEADER_HEIGHT} />
        </View>
        {logo ? (
          <Image testID="question.header.logo" source={{ uri: logo }} style={logoSize} resizeMode="contain" />
        ) : (
          <View testID="question.header.noLogo" style={logoSize} />
        )}
        <Text testID="question.header.title" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { marginTop: 8, paddingHorizontal: 15, fontSize: 16, fontWeight: 'bold', color: '#333333' },
});
