import React from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { CameraPermissionModule } from '../Host/CameraPermissionModule';
import { CameraView } from '../Host/CameraView';
import { DeviceLimit } from '../Host/DeviceLimit';
import { HOST_OS } from '../Host/HostPlatform';
import { FocusAwareComponent } from '../Navigator/FocusAwareComponent';
import { ModalAlert } from '../../CommonComponent/ModalAlert';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { QRCode, type QRScanner, type QRScanProps } from './QRCode';

export type { QRScanParams } from './QRCode';
export { QRCode } from './QRCode';

interface State {
  /** 1 when the camera may be used. */
  cmLimit: number;
  /** Whether another screen covers the scanner; the camera is closed meanwhile. */
  covered: boolean;
  /** The camera area's size, for the dimming around the frame. */
  area?: { width: number; height: number };
}

/** The side of the scan frame, its border and the scan line's height. */
const FRAME = 250;
const BORDER = 2;
const LINE = 2;
/** The scan line runs from the top of the frame to here and back. */
const LINE_END = FRAME - 3 * BORDER;
const LINE_MS = 2000;
/**
 * After an outcome that showed nothing, and after coming back over a code it
 * routed, the scanner reads again after this pause.
 */
const REARM_MS = 1500;
/** A code not reported for this long has left the camera's view. */
const LEFT_VIEW_MS = 1000;
/** Back over a routed code: the camera's start and the pause, before the code counts as gone from the view. */
const BACK_IN_VIEW_MS = 3000;
/** The navigator's opening transition, with a frame to spare. */
const OPENING_MS = 300;
const DIM = 'rgba(0,0,0,0.8)';

/**
 * The camera screen for the platform's QR codes. It reads one code at a
 * time and hands it to the code router, which replaces the scanner with the
 * code's screen or shows a message in the scanner's alert.
 */
export class QRScanPage extends FocusAwareComponent<QRScanProps, State> implements QRScanner {
  private readonly modalAlert = React.createRef<ModalAlert>();
  private readonly lineOffset = new Animated.Value(0);
  private animation?: Animated.CompositeAnimation;
  private permissionTimer?: ReturnType<typeof setTimeout>;
  private rearmTimer?: ReturnType<typeof setTimeout>;
  private unmounted = false;
  /** True while a read is accepted. */
  private barCodeFlag = true;
  /** The text of the read under way, or of the last one. */
  private lastRead?: string;
  /** The code routed to a screen pushed over the scanner, until the scanner is shown again. */
  private routedText?: string;
  /**
   * Back over a code it routed: that code is ignored until another one is
   * read or it has left the view, that is, until a report of it comes after
   * `until` (each report of it moves `until` to `LEFT_VIEW_MS` later).
   */
  private ignored?: { text: string; until: number };

  constructor(props: QRScanProps) {
    super(props);
    this.state = { cmLimit: HOST_OS === 'ios' ? 0 : props.cmLimit === 1 ? 1 : 0, covered: false };
  }

  componentDidMount(): void {
    // the permission prompt waits for the opening transition to end
    this.permissionTimer = setTimeout(() => this.askPermission(), OPENING_MS);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.permissionTimer) {
      clearTimeout(this.permissionTimer);
    }
    this.animation?.stop();
    if (this.rearmTimer) {
      clearTimeout(this.rearmTimer);
    }
  }

  componentWillUnFocus(): void {
    this.setState({ covered: true });
  }

  /**
   * Back from a screen that covered it. After a code routed to that screen
   * (the login screen), the code is most likely still in view: the scanner
   * reads again only after the pause, and not that code.
   */
  componentDidFocus(): void {
    if (!this.state.covered) {
      return;
    }
    this.setState({ covered: false });
    if (this.routedText !== undefined) {
      this.ignored = { text: this.routedText, until: Date.now() + BACK_IN_VIEW_MS };
      this.routedText = undefined;
      this.rearmLater();
    }
  }

  // ---- QRScanner ----

  isLive = (): boolean => !this.unmounted;

  rearm = (): void => {
    if (this.rearmTimer) {
      clearTimeout(this.rearmTimer);
      this.rearmTimer = undefined;
    }
    this.barCodeFlag = true;
  };

  routed = (): void => {
    this.routedText = this.lastRead;
  };

  rearmLater = (): void => {
    if (this.rearmTimer) {
      clearTimeout(this.rearmTimer);
    }
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      if (!this.unmounted) {
        this.barCodeFlag = true;
      }
    }, REARM_MS);
  };

  // ---- camera ----

  private askPermission(): void {
    const answer = (limit: number): void => {
      if (this.unmounted) {
        return;
      }
      this.setState({ cmLimit: limit });
      this.startLine();
      if (limit !== 1) {
        Toast.info('请打开相机权限', 3);
      }
    };
    if (HOST_OS === 'ios') {
      DeviceLimit.getDeviceLimit(answer);
    } else {
      CameraPermissionModule.camera(granted => answer(granted ? 1 : 0));
    }
  }

  private startLine(): void {
    this.animation?.stop();
    this.animation = Animated.loop(
      Animated.sequence([
        Animated.timing(this.lineOffset, { toValue: LINE_END, duration: LINE_MS, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(this.lineOffset, { toValue: 0, duration: LINE_MS, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    this.animation.start();
  }

  /** Whether a report of the camera is the code routed before, still in view. */
  private stillIgnored(text: string): boolean {
    const ignored = this.ignored;
    if (!ignored) {
      return false;
    }
    const now = Date.now();
    if (text === ignored.text) {
      const inView = now <= ignored.until;
      ignored.until = now + LEFT_VIEW_MS;
      if (inView) {
        return true;
      }
    }
    if (this.barCodeFlag) {
      // another code, or the routed one back after leaving the view: a read as any other
      this.ignored = undefined;
    }
    return false;
  }

  /** One code the camera reported. */
  _onBarCodeRead = (text: string): void => {
    if (this.unmounted || this.state.covered || this.stillIgnored(text) || !this.barCodeFlag) {
      return;
    }
    this.barCodeFlag = false;
    this.lastRead = text;
    QRCode.read(text, this.props, this.modalAlert.current, this);
  };

  private onAreaLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ area: { width, height } });
  };

  private renderFrame(): React.ReactNode {
    const area = this.state.area;
    if (!area) {
      return null;
    }
    const side = Math.max(0, (area.width - FRAME) / 2);
    const top = Math.max(0, (area.height - FRAME) / 2);
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.dim, { height: top }]} />
        <View style={styles.middle}>
          <View style={[styles.dim, { width: side }]} />
          <View testID="qrScan.frame" style={styles.frame}>
            <Animated.View style={[styles.line, { transform: [{ translateY: this.lineOffset }] }]} />
          </View>
          <View style={[styles.dim, { width: side }]} />
        </View>
        <View style={[styles.dim, styles.below]}>
          <Text style={styles.hint}>将二维码放入框内，即可自动扫描</Text>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const cameraOn = this.state.cmLimit === 1 && !this.state.covered;
    return (
      <View style={styles.page} testID="qrScan.page">
        <NavigationBar title="二维码扫描" leftButtonOnPress={() => this.props.navigator.pop()} />
        <View testID="qrScan.area" style={styles.area} onLayout={this.onAreaLayout}>
          {cameraOn ? <CameraView style={StyleSheet.absoluteFill} onBarCodeRead={this._onBarCodeRead} /> : null}
          {this.renderFrame()}
        </View>
        <ModalAlert ref={this.modalAlert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  dim: { backgroundColor: DIM },
  middle: { flexDirection: 'row', height: FRAME },
  frame: { width: FRAME, height: FRAME, borderWidth: BORDER, borderColor: '#ffffff' },
  line: { height: LINE, backgroundColor: '#ffffff' },
  below: { flex: 1, alignItems: 'center' },
  hint: { fontSize: 14, color: '#ffffff', marginTop: 20 },
});
