import React from 'react';
import { View } from 'react-native';
import { BannerCarousel } from '../CommonComponent/BannerCarousel';
import type { BannerItem } from './ShopRecords';

export interface BannerViewProps {
  /** The banners, in display order. */
  imageItems: readonly BannerItem[];
  /** Called with the tapped banner. */
  selectItem?: (banner: BannerItem) => void;
  testID?: string;
}

/** A row of banners as a carousel at its default size, reporting the tapped banner. */
export class BannerView extends React.PureComponent<BannerViewProps> {
  private onClick = (index: number): void => {
    const banner = this.props.imageItems[index];
    if (banner) {
      this.props.selectItem?.(banner);
    }
  };

  render(): React.ReactNode {
    const { imageItems, testID } = this.props;
    return (
      <View testID={testID}>
        <BannerCarousel imgData={imageItems.map(banner => banner.imagePath)} clickCallback={this.onClick} />
      </View>
    );
  }
}
