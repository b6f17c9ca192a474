import React from 'react';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { readImageTextBody, type DisplayedMessage, type ImageTextMessage } from '../MessageRecord';
import { BigBannerPicCell } from './BigBannerPicCell';
import { isOwnSide } from './CellFields';
import { HeaderTitleCell } from './HeaderTitleCell';
import { ImageTextCell } from './ImageTextCell';
import { ImageTextLeftCell } from './ImageTextLeftCell';
import { ImageTextRightCell } from './ImageTextRightCell';
import { MultipleImagesCell } from './MultipleImagesCell';
import { SmallDocNameCell } from './SmallDocNameCell';

const STYLE = AppConstants.MESSAGE.IMG_TEXT_STYLE;

export interface ImageTextMessageCellProps {
  msgData: DisplayedMessage<ImageTextMessage>;
  showTime?: boolean;
  /** The other party's photo. */
  otherAvatar?: string;
  /** The chat's action for the other party's avatar (the other-side style 1 card takes it). */
  avatarAction?: () => void;
  /** The chat's link handler. */
  onLink?: (link: string) => void;
}

/**
 * The row of an image-text card: the cell of its `body.style`, given what the
 * chat hands that cell. A style the app does not know draws nothing.
 */
export class ImageTextMessageCell extends React.PureComponent<ImageTextMessageCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, otherAvatar, avatarAction, onLink } = this.props;
    const card = { msgData, showTime, avatar: otherAvatar, messageAction: onLink };
    switch (readImageTextBody(msgData.body).style) {
      case STYLE.STYLE_ONE:
        return isOwnSide(msgData) ? (
          <ImageTextRightCell msgData={msgData} showTime={showTime} />
        ) : (
          <ImageTextLeftCell msgData={msgData} showTime={showTime} avatar={otherAvatar} avatarAction={avatarAction} jumpLink={onLink} />
        );
      case STYLE.STYLE_TWO:
        return <ImageTextCell {...card} />;
      case STYLE.STYLE_THREE:
        return <ImageTextCell {...card} roundImg />;
      case STYLE.STYLE_MULTIPLE_IMAGES:
        return <MultipleImagesCell {...card} />;
      case STYLE.STYLE_HEADER_TITLE:
        return <HeaderTitleCell {...card} />;
      case STYLE.STYLE_BIGBANNERPIC:
        return <BigBannerPicCell {...card} />;
      case STYLE.STYLE_SMALLDOCNAME:
        return <SmallDocNameCell {...card} roundImg />;
      default:
        return null;
    }
  }
}
