/*
 * Loads the user's contacts once on mount, lists them, and lets the user filter them, search them
 * or open one. The loaded list stays in state beside the filtered one, so a new choice starts from
 * the full list and the search receives it whatever the filter hides. A tapped row goes through
 * openContact, which pushes a doctor's detail at once, while the helper's chat has to wait for the
 * user id and then for a session. Unmounting closes both reply gates and sets a flag that stops a
 * late user id from starting a session request.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, numberOf, readText, textOf } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL, type ContactListData } from '../BaseComponent/ZelomarURL';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { ContactUserPicture } from '../Image/DoctorPictures';
import { ContactModel } from './ContactModel';
import { FilterButtonGrid } from './FilterButtonGrid';
import { HelperSession } from './HelperSession';
import { OutlineTag } from './OutlineTag';

interface State {
  /** The contacts as loaded. */
  contacts: readonly ContactModel[];
  /** The contacts the chosen filter lets through. */
  shown: readonly ContactModel[];
  /**
   * An index into FILTER_OPTIONS. It outlives the closing of the panel, so opening it again marks
   * the last choice.
   */
  filterIndex: number;
  filterOpen: boolean;
}

/**
 * The order has to match the numbers in FILTER, because the grid reports the position of the
 * tapped label and filterContacts switches on that number.
 */
export const FILTER_OPTIONS: readonly string[] = ['全部', '问诊', '预约挂号'];
const FILTER = { ALL: 0, INQUIRY: 1, GUA_HAO: 2 } as const;
export const OPEN_FILTER_TEXT = '筛选';
export const CLOSE_FILTER_TEXT = '收起';
const SEARCH_TEXT = '搜索医生/医院';
const ROSE = '#fc6a74';
const BRAND = Global.COLOR.subject;
/**
 * Shared as the initial value of both lists by any page instance, and frozen so that a stray write
 * cannot carry over from one to another.
 */
const NO_CONTACTS: readonly ContactModel[] = Object.freeze([]);
const { HELPER_ID, TYPE: CONTACT_TYPE } = AppConstants.CONTACT;

/**
 * Null and undefined count as missing, while false, 0 and an empty string count as present. A
 * contact with red false therefore passes the consultation filter although its row draws no tag.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/**
 * Compares after numberOf, so an id that arrives as text can match as well.
 */
const isHelper = (contact: ContactModel): boolean => numberOf(contact.id) === HELPER_ID;

/** The contacts a filter lets through: consultation or registration contacts never include the helper. */
export function filterContacts(contacts: readonly ContactModel[], index: number): readonly ContactModel[] {
  switch (index) {
    case FILTER.INQUIRY:
      return contacts.filter(contact => !isHelper(contact) && present(contact.red));
    case FILTER.GUA_HAO:
      return contacts.filter(contact => !isHelper(contact) && present(contact.blue));
    default:
      // Hands back the same array, not a copy, for ALL and for an index outside the options.
      return contacts;
  }
}

/**
 * The resident's contacts (doctors tagged as consultation or registration
 * contacts, and the platform helper) with a filter by kind and a search: a
 * doctor opens the doctor's detail, the helper the helper's chat.
 */
export class ContactsPage extends React.Component<PageProps, State> {
  state: State = { contacts: NO_CONTACTS, shown: NO_CONTACTS, filterIndex: FILTER.ALL, filterOpen: false };

  /**
   * Separate gates, because the list is asked for once on mount while a session may be asked for
   * again on later taps.
   */
  private readonly loadGate = new ReplyGate();
  private readonly helperGate = new ReplyGate();
  /** The helper's session is being asked for: further taps wait. */
  private openingHelper = false;
  /**
   * Needed beside the gates because getUserId takes a plain callback that passes through neither
   * of them.
   */
  private gone = false;

  componentDidMount(): void {
    HttpUtil.get<ContactListData>(
      ZelomarURL.ContactList,
      {},
      this.loadGate.next()(reply => {
        // A reply without data, or whose contacts field is no array, leaves both lists as they
        // are.
        const records = asRecord(reply.data)?.contacts;
        if (Array.isArray(records)) {
          // Makes one model per element, even for an element that is no record, so the rows keep
          // the order and number of the reply.
          const contacts = records.map(record => new ContactModel(record));
          // Sets both lists, since the rows are drawn from shown; contacts alone would leave the
          // page empty.
          this.setState({ contacts, shown: contacts });
        }
      }),
      // a failure shows nothing
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.loadGate.close();
    this.helperGate.close();
  }

  private back = (): void => {
    this.props.navigator.pop();
  };

  private openSearch = (): void => {
    this.props.navigator.push(
      screenRoute('DoctorSearchPage', { contacts: this.state.contacts, searchType: AppConstants.DOCTOR_SEARCH.TYPE.CONTACTS }),
    );
  };

  private toggleFilter = (): void => {
    // The updater form works from the latest state, so two quick taps flip the panel twice instead
    // of both reading the same old value.
    this.setState(state => ({ filterOpen: !state.filterOpen }));
  };

  private chooseFilter = (index: number): void => {
    // Filters from contacts and not from shown. With red on A and B and blue on B and C, choosing
    // 2 after 1 gives B and C; filtering the shown rows would leave B alone. When no contacts are
    // loaded, the choice is stored and the panel closes, but the list stays as it is.
    this.setState(state => ({
      filterIndex: index,
      filterOpen: false,
      shown: state.contacts.length > 0 ? filterContacts(state.contacts, index) : state.shown,
    }));
  };

  private openContact(contact: ContactModel): void {
    // A type that is present and not 0 settles the tap in this branch, so a contact of type 5
    // opens nothing. The helper check below is reached when the type is missing or 0.
    if (present(contact.type) && numberOf(contact.type) !== 0) {
      const id = contact.id;
      // The id becomes the doctorId of the route, so a doctor whose id is missing, an empty string
      // or neither number nor text is not opened. The number 0 passes.
      if (numberOf(contact.type) === CONTACT_TYPE.DOCTOR && (typeof id === 'number' || (typeof id === 'string' && id !== ''))) {
        this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId: id }));
      }
      return;
    }
    if (isHelper(contact)) {
      this.openHelper();
    }
  }

  private openHelper(): void {
    if (this.openingHelper) {
      return;
    }
    // Set before the user id is asked for, so it covers both waits: two quick taps on the helper
    // lead to one session request and one chat.
    this.openingHelper = true;
    void UserHelper.getUserId(userId => {
      // The page may have been left while the user id was being read; going on would ask for a
      // session that nobody waits for.
      if (this.gone) {
        return;
      }
      HelperSession.open(
        userId,
        this.helperGate.next(),
        params => this.props.navigator.push(screenRoute('ChatPage', params)),
        () => {
          // Ends the wait, after which another tap on the helper asks for a session again.
          this.openingHelper = false;
        },
      );
    });
  }

  private renderRow = ({ item, index }: ListRenderItemInfo<ContactModel>): React.ReactElement => {
    // The index counts within the shown rows, so a contact's test ids can change with the filter.
    const id = `contacts.row.${index}`;
    return (
      <TouchableOpacity testID={id} activeOpacity={0.7} style={styles.row} onPress={() => this.openContact(item)}>
        <PhotoImage uri={textOf(item.img)} size={40} testID={`${id}.photo`} fallback={<ContactUserPicture size={40} />} />
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
              {readText(asRecord(item), 'name')}
            </Text>
            {item.red ? <OutlineTag text="问诊" color={ROSE} testID={`${id}.tag.red`} /> : null}
            {item.blue ? <OutlineTag text="预约挂号" color={BRAND} testID={`${id}.tag.blue`} /> : null}
          </View>
          <Text style={styles.info} numberOfLines={1} testID={`${id}.info`}>
            {readText(asRecord(item), 'info')}
          </Text>
        </View>
        <View style={styles.rule} />
      </TouchableOpacity>
    );
  };

  /**
   * The panel is drawn after the list inside the body, so the veil covers the rows but not the
   * navigation bar, whose right button has to stay within reach to close it.
   */
  private renderFilterPanel(): React.ReactNode {
    if (!this.state.filterOpen) {
      return null;
    }
    return (
      // the veil takes every touch outside the panel and does nothing with it
      <View style={styles.veil} testID="contacts.veil" onStartShouldSetResponder={() => true}>
        <View style={styles.panel} testID="contacts.filterPanel">
          <FilterButtonGrid dataSource={FILTER_OPTIONS} selectIndex={this.state.filterIndex} onPress={this.chooseFilter} testID="contacts.filter" />
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    // The list keys its rows by index, because the id of a contact may be missing or repeated in
    // the reply.
    return (
      <View style={styles.page}>
        <NavigationBar
          leftButtonOnPress={this.back}
          titleView={
            <TouchableOpacity
              testID="contacts.search"
              activeOpacity={0.8}
              style={[styles.searchBox, { width: Global.DEVICE.Width - 100 }]}
              onPress={this.openSearch}
            >
              <Text style={styles.searchText}>{SEARCH_TEXT}</Text>
            </TouchableOpacity>
          }
          rightText={this.state.filterOpen ? CLOSE_FILTER_TEXT : OPEN_FILTER_TEXT}
          rightTextColor="#ffffff"
          rightButtonOnPress={this.toggleFilter}
        />
        <View style={styles.body}>
          <FlatList testID="contacts.list" data={this.state.shown} keyExtractor={(_item, index) => String(index)} renderItem={this.renderRow} />
          {this.renderFilterPanel()}
        </View>
      </View>
    );
  }
}

/**
 * Falls back to 1 should the hairline width be 0, so the rule between rows stays visible.
 */
const LINE = StyleSheet.hairlineWidth || 1;

/**
 * The rule is positioned absolutely at the bottom of the fixed row height of 80, so it takes no
 * room from the texts, and it starts at 16 to line up with the row's padding. The name may shrink,
 * which leaves room for the tags beside a long one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  searchBox: { height: 28, borderRadius: 14, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  searchText: { fontSize: 14, color: Global.COLOR.text_color_auxiliary },
  body: { flex: 1 },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
  },
  rule: { position: 'absolute', left: 16, right: 0, bottom: 0, height: LINE, backgroundColor: Global.COLOR.line_dividing },
  texts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: BRAND, flexShrink: 1 },
  info: { marginTop: 6, fontSize: 12, color: '#a8a39e' },
  veil: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#ffffff', paddingVertical: 8 },
});
