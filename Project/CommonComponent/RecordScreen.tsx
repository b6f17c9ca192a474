import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import { HttpUtil, type RequestParams } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { ScreenProps } from '../BaseComponent/Navigator/Route';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { LoadView } from './Load/LoadView';
import { NavigationBar } from './NavigationBar';

export interface RecordScreenState {
  loading: boolean;
  failed: boolean;
  /** The server said the record is gone for good (offline, ended). */
  ended?: boolean;
  record?: PlainRecord;
}

export interface RecordRequest {
  method: 'get' | 'post';
  path: string;
  params: RequestParams;
}

/**
 * Base of the detail screens that show one server record: the title bar with
 * its back arrow, the loading view while the record loads, the failure view
 * with a retry, then the record. Only the latest request's reply is applied,
 * and none after the screen went away.
 */
export abstract class RecordScreen<
  P extends ScreenProps,
  S extends RecordScreenState = RecordScreenState,
> extends FocusAwareComponent<P, S> {
  protected readonly gate = new ReplyGate();

  constructor(props: P) {
    super(props);
    this.state = { loading: true, failed: false } as S;
  }

  protected abstract title(): string;

  protected abstract request(): RecordRequest;

  protected abstract renderRecord(record: PlainRecord): React.ReactNode;

  /** The shown record from the reply's `data`; none counts as a failure. */
  protected pickRecord(data: unknown): PlainRecord | undefined {
    return asRecord(data);
  }

  /** Reply codes that mean the record is gone for good; shown by `renderEnded`. */
  protected endedCodes(): readonly number[] {
    return [];
  }

  protected renderEnded(): React.ReactNode {
    return null;
  }

  /** Called with each record as it arrives. */
  protected recordLoaded(_record: PlainRecord): void {}

  /** Drawn under the content, also while loading (a screen's alert, say). */
  protected renderOverlay(): React.ReactNode {
    return null;
  }

  componentDidMount(): void {
    this.load();
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  protected load = (): void => {
    this.request_(false);
  };

  /**
   * Loads the record again while the shown one stays on screen; a failure
   * keeps it. Before anything was shown it is a plain load.
   */
  protected refresh(): void {
    this.request_(this.state.record !== undefined);
  }

  private request_(quiet: boolean): void {
    const live = this.gate.next();
    const { method, path, params } = this.request();
    if (!quiet) {
      this.setState({ loading: true, failed: false });
    }
    HttpUtil[method](
      path,
      params,
      live((reply: ServerReply) => {
        const record = this.pickRecord(reply.data);
        if (quiet && record === undefined) {
          return;
        }
        this.setState({ loading: false, failed: record === undefined, record });
        if (record) {
          this.recordLoaded(record);
        }
      }),
      live((reply: ServerReply) => {
        const ended = this.endedCodes().includes(reply.code);
        if (quiet && !ended) {
          return;
        }
        this.setState({ loading: false, failed: !ended, ended });
      }),
      true,
    );
  }

  protected back = (): void => {
    this.props.navigator.pop();
  };

  render(): React.ReactNode {
    const { loading, failed, ended, record } = this.state;
    let body: React.ReactNode;
    if (ended) {
      body = this.renderEnded();
    } else if (loading) {
      body = <LoadView loading title="努力加载中..." />;
    } else if (failed || !record) {
      body = <LoadView loading={false} title="网络错误" retryCall={this.load} />;
    } else {
      body = this.renderRecord(record);
    }
    return (
      <View style={recordStyles.page}>
        <NavigationBar title={this.title()} leftButtonOnPress={this.back} />
        {body}
        {this.renderOverlay()}
      </View>
    );
  }
}

export const recordStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1 },
  block: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  status: { fontSize: 16, color: '#17c5d0' },
  name: { fontSize: 15, color: '#333' },
  small: { fontSize: 13, color: '#666' },
  text: { fontSize: 14, color: '#333', lineHeight: 22 },
  price: { fontSize: 15, color: '#ff6a00' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#fff', padding: 12 },
  button: { backgroundColor: '#17c5d0', borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 15 },
});
