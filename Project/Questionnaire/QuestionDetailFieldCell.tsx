/*
 * Draws one question of a questionnaire from its `field` prop and holds no answer of its own.
 * `render` puts the title first, then `renderAnswer` picks the options or the text input. Taps
 * pass through `press` and typing goes straight to `textOnInput`, so each change reaches the owner
 * through a callback. A changed choice comes back as a new `field` object, and that new object is
 * what makes the cell draw again.
 */
import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { CheckMarkPicture, RadioMarkPicture } from '../Image/QuestionnairePictures';
import { QuestionAnswers } from './QuestionAnswers';
import {
  OPTION_SELECTED,
  QUESTION_TYPE,
  type OptionSelected,
  type QuestionDetailField,
  type QuestionDetailFieldOptions,
  type ServerId,
} from './QuestionDetailField';

/**
 * The three callbacks must keep their identity between draws of the owner: a fresh function in any
 * of them would count as a changed prop and draw the cell again.
 */
export interface QuestionDetailFieldCellProps {
  field: QuestionDetailField;
  showBottomLine: boolean;
  radioClick(optionId: ServerId | undefined): void;
  checkboxClick(optionId: ServerId | undefined, selected: OptionSelected): void;
  textOnInput(text: string): void;
}

/** The height of one line of a text answer. */
const LINE_HEIGHT = 30;
/**
 * The side of a tile follows from this: with a device width of 376, (376 - 64) / 3 = 104, where 64
 * is 32 of cell padding and two gaps of 16.
 */
const TILES_PER_ROW = 3;
/** Between two tiles of a row: the cell's width less its padding and three tiles, shared by two gaps. */
const TILE_GAP = 16;

/**
 * One question: its numbered title with a red "*" when required, then its
 * options (a line each, or tiles three to a row when the first option has a
 * picture) or its text input, and a separator under it. It draws again only
 * when its own question or its line changes.
 */
export class QuestionDetailFieldCell extends React.PureComponent<QuestionDetailFieldCellProps> {
  /**
   * Builds ids such as "question.field.2.option.1" from the question's `index`; without a part the
   * id is that of the whole cell. The page's tests find elements by these ids.
   */
  private testID(part?: string): string {
    const base = `question.field.${this.props.field.index}`;
    return part ? `${base}.${part}` : base;
  }

  /**
   * A single choice reports just the option's id and leaves it to the owner what becomes of the
   * other options. A multiple choice also reports the state the option is to take, worked out here
   * from the state it has now.
   */
  private press(option: QuestionDetailFieldOptions): void {
    const { field, radioClick, checkboxClick } = this.props;
    if (field.type === QUESTION_TYPE.SINGLE) {
      radioClick(option.optionId);
    } else {
      checkboxClick(option.optionId, QuestionAnswers.toggled(option.selected));
    }
  }

  /**
   * Compares with YES explicitly because both states are non-zero numbers (1 selected, 2 not), so
   * a plain truth test would mark every option that carries a state.
   */
  private renderMark(option: QuestionDetailFieldOptions): React.ReactNode {
    const on = option.selected === OPTION_SELECTED.YES;
    return this.props.field.type === QUESTION_TYPE.SINGLE ? <RadioMarkPicture on={on} /> : <CheckMarkPicture on={on} />;
  }

  private renderOptions(): React.ReactNode {
    const { options } = this.props.field;
    // The first option decides the layout for the whole question; with no options the optional
    // chaining gives undefined and an empty view is drawn.
    const tiles = options[0]?.imgUri !== undefined;
    // Three tiles and two gaps fill the padded width exactly: at 376 wide, 3 * 104 + 2 * 16 = 344
    // = 376 - 32. The third tile of a row gets no right margin, as one more gap of 16 would push
    // it onto the next row.
    const side = (Global.DEVICE.Width - 64) / TILES_PER_ROW;
    return (
      <View style={tiles ? styles.tiles : null}>
        {options.map((option, at) => {
          const on = option.selected === OPTION_SELECTED.YES;
          // Option ids count from 1, while the key and the row position use the zero-based `at`.
          const testID = this.testID(`option.${at + 1}`);
          return tiles ? (
            <TouchableOpacity
              key={at}
              testID={testID}
              accessibilityState={{ selected: on }}
              style={[styles.tile, { width: side, marginRight: at % TILES_PER_ROW === TILES_PER_ROW - 1 ? 0 : TILE_GAP }]}
              onPress={() => this.press(option)}
            >
              <Image testID={`${testID}.image`} source={{ uri: option.imgUri }} style={{ width: side, height: side }} resizeMode="cover" />
              <View style={styles.tileLabel}>
                {this.renderMark(option)}
                <Text style={styles.label} numberOfLines={2}>
                  {option.label}
                </Text>
              </View>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity key={at} testID={testID} accessibilityState={{ selected: on }} style={styles.line} onPress={() => this.press(option)}>
              {this.renderMark(option)}
              <Text style={styles.label}>{option.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  private renderText(): React.ReactNode {
    const { field, textOnInput } = this.props;
    // `||` rather than `??`, so that 0 rows also gives one line and the input never gets a height
    // of 0; 3 rows give 90. The maximum length is treated alike: 0 or a missing value sets no
    // limit.
    const rows = field.text?.rows || 1;
    return (
      <TextInput
        testID={this.testID('input')}
        style={[styles.input, { height: rows * LINE_HEIGHT }]}
        multiline
        placeholder={field.prompt ?? ''}
        placeholderTextColor="#bbbbbb"
        maxLength={field.text?.maximumLength || undefined}
        // the answer the server sent shows, as it is what is sent
        defaultValue={field.text?.text ?? ''}
        onChangeText={textOnInput}
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
    );
  }

  /**
   * A question that is neither a choice nor a text shows its title alone.
   */
  private renderAnswer(): React.ReactNode {
    const { field } = this.props;
    if (field.isChoice) {
      return this.renderOptions();
    }
    return field.type === QUESTION_TYPE.TEXT ? this.renderText() : null;
  }

  render(): React.ReactNode {
    const { field, showBottomLine } = this.props;
    return (
      <View testID={this.testID()} style={styles.cell}>
        <Text testID={this.testID('title')} style={styles.title}>
          {field.title}
          {field.isRequired ? (
            <Text testID={this.testID('required')} style={styles.required}>
              {' *'}
            </Text>
          ) : null}
        </Text>
        {this.renderAnswer()}
        {showBottomLine ? <View testID={this.testID('line')} style={styles.separator} /> : null}
      </View>
    );
  }
}

/**
 * `flexShrink` on the label lets a long text wrap beside its mark instead of running past the edge
 * of the row.
 */
const styles = StyleSheet.create({
  cell: { paddingTop: 14, paddingHorizontal: 16, backgroundColor: '#ffffff' },
  title: { fontSize: 15, lineHeight: 22, color: '#333333', marginBottom: 6 },
  required: { color: '#ff3b30' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  label: { marginLeft: 8, flexShrink: 1, fontSize: 14, color: '#555555' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  tile: { marginBottom: 12 },
  tileLabel: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 8,
    fontSize: 14,
    lineHeight: 22,
    color: '#333333',
  },
  separator: { height: StyleSheet.hairlineWidth, marginTop: 14, backgroundColor: '#e6e6e6' },
});
