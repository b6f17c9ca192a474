/*
 * Shows the page's camera in a video element and looks for QR codes in it on a timer. Mounting
 * asks for the stream, attaches it to the element held by the ref and starts the interval; each
 * tick draws the current frame onto one reused canvas and hands its pixels to jsQR. Unmounting
 * raises a flag and then stops the timer and the tracks. The flag also covers a stream that is
 * granted after the view has gone.
 */
import jsQR from 'jsqr';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraViewProps } from './CameraView';

export type { CameraViewProps } from './CameraView';

/** How often a frame of the video is looked at. */
const FRAME_MS = 150;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 640;

/**
 * The browser's camera through the media API, with every frame looked at by
 * a QR decoder; each code found is reported as the native view reports it.
 */
export class CameraView extends React.Component<CameraViewProps> {
  private video: HTMLVideoElement | null = null;
  private stream?: MediaStream;
  private timer?: ReturnType<typeof setInterval>;
  private canvas?: HTMLCanvasElement;
  private closed = false;

  componentDidMount(): void {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      return;
    }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      stream => {
        // The user may answer the prompt after the view has unmounted. componentWillUnmount then
        // had no stream to stop, so the tracks are stopped here; otherwise the camera would stay
        // on.
        if (this.closed) {
          stream.getTracks().forEach(track => track.stop());
          return;
        }
        this.stream = stream;
        if (this.video) {
          this.video.srcObject = stream;
          // play() rejects when the browser blocks playback or the source is cleared meanwhile;
          // swallowing that avoids an unhandled rejection.
          void this.video.play().catch(() => undefined);
        }
        this.timer = setInterval(this.readFrame, FRAME_MS);
      },
      () => undefined, // the permission check has told the user already
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
    if (this.timer) {
      clearInterval(this.timer);
    }
    this.stream?.getTracks().forEach(track => track.stop());
    if (this.video) {
      this.video.srcObject = null;
    }
  }

  private readFrame = (): void => {
    const video = this.video;
    // Below readyState 2 there is no frame data yet, and a width of 0 would make getImageData
    // throw.
    if (!video || video.readyState < 2 || !video.videoWidth) {
      return;
    }
    // Only shrinks: a 1920x1080 frame is drawn at 640x360, while a 480 pixel wide one keeps its
    // size.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) {
      return;
    }
    context.drawImage(video, 0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    const code = jsQR(image.data, width, height, { inversionAttempts: 'dontInvert' });
    // A code that stays in view is reported again on each tick that decodes it.
    if (code?.data && !this.closed) {
      this.props.onBarCodeRead(code.data);
    }
  };

  render(): React.ReactNode {
    return (
      <View testID="camera.view" style={[styles.fill, this.props.style]}>
        <video
          ref={video => {
            this.video = video;
          }}
          autoPlay
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
