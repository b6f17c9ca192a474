import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, money, readList, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface ServiceUseParams {
  /** The use record of the key check: `result` (the shop order), `doctorName`, `useAt`. */
  order?: PlainRecord;
  /** The doctor of the scanned code. */
  doctorId?: string;
  secretKey: string;
  use?: boolean;
}

interface State {
  use: boolean;
  record?: PlainRecord;
}

const GIFT_ITEM = 6;

/** The service of a checked service key, and its use by the scanned doctor. */
export class ServiceUsePage extends React.Component<PageProps<ServiceUseParams>, State> {
  private readonly gate = new ReplyGate();
  private readonly modalAlert = React.createRef<ModalAlert>();
  private busy = false;

  constructor(props: PageProps<ServiceUseParams>) {
    super(props);
    this.state = { use: props.use === true, record: asRecord(props.order) };
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  private child(): PlainRecord {
    return readList(asRecord(this.state.record?.result), 'childOrders')[0] ?? {};
  }

  private askUse = (): void => {
    const gift = this.child().type === GIFT_ITEM;
    this.modalAlert.current?.show(
      '',
      gift ? '是否领取该物品' : '是否立即使用该服务',
      '取消',
      '确定',
      () => this.modalAlert.current?.dismiss(),
      () => {
        this.modalAlert.current?.dismiss();
        this.useKey();
      },
    );
  };

  private useKey(): void {
    if (this.busy) {
      return;
    }
    this.busy = true;
    const live = this.gate.next();
    const { secretKey, doctorId } = this.props;
    HttpUtil.post(
      'shop/order/rp/updateShopOrderBySecretKey',
      { secretKey, doctorId },
      live(() => {
        this.busy = false;
        this.reload();
      }),
      live(() => {
        this.busy = false;
      }),
    );
  }

  /** After a use, the record is read again and the screen shows how the key was used. */
  private reload(): void {
    const live = this.gate.next();
    const orderId = readText(asRecord(this.state.record?.result), 'id');
    HttpUtil.get(
      'shop/secretKey/rp/detail',
      { secretKey: this.props.secretKey, orderId },
      live((reply: ServerReply) => {
        const record = asRecord(asRecord(reply.data)?.order);
        if (record) {
          this.setState({ use: false, record });
        }
      }),
      live(() => undefined),
    );
  }

  private renderRecord(record: PlainRecord): React.ReactNode {
    const child = this.child();
    const gift = child.type === GIFT_ITEM;
    const validAt = readText(child, 'validAt');
    const useAt = record.useAt;
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.name} testID="serviceUse.itemName">
            {readText(child, 'itemName')}
          </Text>
          {!gift && readText(child, 'skuName') !== '' && <Text style={styles.small}>{readText(child, 'skuName')}</Text>}
          <View style={styles.row}>
            <Text style={styles.price}>¥ {money(child, 'totalPrice')}</Text>
            <Text style={styles.small}>x1</Text>
          </View>
        </View>
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.small}>有效期</Text>
            <Text style={styles.small}>{validAt === '' ? '长期有效' : TimeUtil.formatDate(validAt, 'yyyy-MM-dd')}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.small}>服务医护</Text>
            <Text style={styles.small}>{readText(record, 'doctorName')}</Text>
          </View>
          {useAt !== undefined && useAt !== null && (
            <View style={styles.row} testID="serviceUse.useAt">
              <Text style={styles.small}>使用时间</Text>
              <Text style={styles.small}>{TimeUtil.formatDate(readText(record, 'useAt'), 'yyyy.MM.dd HH:mm:ss')}</Text>
            </View>
          )}
        </View>
      </ScrollView>
    );
  }

  render(): React.ReactNode {
    const { use, record } = this.state;
    return (
      <View style={styles.page}>
        <NavigationBar title={use ? '使用服务' : '使用详情'} leftButtonOnPress={() => this.props.navigator.pop()} />
        {record ? this.renderRecord(record) : <View style={styles.body} />}
        {use && record && (
          <View style={styles.footer}>
            <Pressable testID="serviceUse.use" style={styles.button} onPress={this.askUse}>
              <Text style={styles.buttonText}>立即使用</Text>
            </Pressable>
          </View>
        )}
        <ModalAlert ref={this.modalAlert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1 },
  block: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  name: { fontSize: 15, color: '#333' },
  small: { fontSize: 13, color: '#666' },
  price: { fontSize: 15, color: '#ff6a00' },
  footer: { backgroundColor: '#fff', padding: 12 },
  button: { backgroundColor: '#17c5d0', borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
