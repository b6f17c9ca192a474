import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { RealtimeClient } from '../BaseComponent/Realtime/RealtimeClient';
import { ChatEffects } from './ChatEffects';
import { createChatData } from './ChatData';

/** The read mark and the end by messages, shared by every chat for the whole run of the app. */
export const appChatEffects = new ChatEffects((path, params, onSuccess, onFail, noLoading) =>
  HttpUtil.post(path, params, onSuccess, onFail, noLoading),
);

/** The chat screen's data function, over the app's one realtime connection. */
export const chatData = createChatData({
  realtime: () => RealtimeClient.connection,
  effects: appChatEffects,
  helperPicture: () => `${Global.ZelomarConst.IMAGE_HOST}help_head_icon.png`,
});
