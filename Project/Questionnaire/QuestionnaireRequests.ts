import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import type { ServerId } from './QuestionDetailField';
import { QuestionnaireListModel } from './QuestionnaireListModel';

export interface QuestionDetailParams {
  id: ServerId;
}

export interface QuestionCommitParams {
  /** The `id` of the loaded form. */
  formId: ServerId;
  /** The answers' JSON text (QuestionAnswers.fieldsStr). */
  fieldsStr: string;
}

/** What a questionnaire request calls back: the reply, or the failure. */
export interface QuestionnaireReplies<T> {
  onSuccess(data: T, reply: ServerReply): void;
  onFail(reply: ServerReply): void;
}

/** A list reply's questionnaires; undefined when it has no `data` list. */
function questionnaires(reply: ServerReply): QuestionnaireListModel[] | undefined {
  return Array.isArray(reply.data) ? reply.data.map(record => new QuestionnaireListModel(record)) : undefined;
}

/** The questionnaire paths of the server, their parameters and what their replies are read as. */
export class QuestionnaireRequests {
  /** One form, without the loading message; its `data` as sent. */
  static detail(params: QuestionDetailParams, replies: QuestionnaireReplies<unknown>): void {
    void HttpUtil.get(ZelomarURL.QuestionDetail, params, reply => replies.onSuccess(reply.data, reply), replies.onFail, true);
  }

  /** Sends the answers of a form, with the loading message. */
  static commit(params: QuestionCommitParams, replies: QuestionnaireReplies<unknown>): void {
    void HttpUtil.post(ZelomarURL.QuestionDetailCommit, params, reply => replies.onSuccess(reply.data, reply), replies.onFail);
  }

  /** The user's questionnaires, without the loading message; undefined without a `data` list. */
  static list(replies: QuestionnaireReplies<QuestionnaireListModel[] | undefined>): void {
    void HttpUtil.get(ZelomarURL.QuestionList, undefined, reply => replies.onSuccess(questionnaires(reply), reply), replies.onFail, true);
  }
}
