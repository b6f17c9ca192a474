import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { asRecord } from '../../BaseComponent/Util/RecordReader';
import { IMG_TYPE, QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import type { DisplayedMessage, ImgMessage } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { BigImageView } from './BigImageView';
import { cellTestId, isOwnSide } from './CellFields';

export interface ImageMessageCellProps {
  msgData: DisplayedMessage<ImgMessage>;
  avatar?: string;
  showTime?: boolean;
  avatarAction?: () => void;
}

/** The picture's address on the cloud file service; anything that is no text is none. */
export function imgPathOf(message: { body?: unknown }): string | undefined {
  const path = asRecord(message.body)?.imgPath;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * A picture message: a 150 by 90 thumbnail in the bubble, its corner by the
 * avatar square; a tap shows it large. Both addresses follow the cloud file
 * service's rules: an address that carries a query is used as it is, and a
 * missing picture shows the placeholder.
 */
export class ImageMessageCell extends React.PureComponent<ImageMessageCellProps> {
  private readonly bigImage = React.createRef<BigImageView>();

  private open = (): void => this.bigImage.current?.showModal();

  render(): React.ReactNode {
    const { msgData, avatar, showTime, avatarAction } = this.props;
    const id = cellTestId(msgData);
    const imgPath = imgPathOf(msgData);
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <BigImageView ref={this.bigImage} testID={`${id}.bigImage`} url={QiNiuHelper.getQiniuPicUrl(imgPath, IMG_TYPE.QUALITY_960)} />
        <Pressable testID={`${id}.picture`} onPress={this.open}>
          <Image
            testID={`${id}.picture.image`}
            source={{ uri: QiNiuHelper.getQiniuPicUrl(imgPath, IMG_TYPE.QUALITY_80) }}
            style={[styles.picture, isOwnSide(msgData) ? styles.own : styles.other]}
            resizeMode="cover"
          />
        </Pressable>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: 150, height: 90, borderRadius: 15, backgroundColor: '#e8edf0' },
  other: { borderTopLeftRadius: 0 },
  own: { borderTopRightRadius: 0 },
});
