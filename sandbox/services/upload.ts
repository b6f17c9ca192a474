import { numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { isUploadKind, transcodeRecording, uploadToken } from '../cloudUpload';

/**
 * The platform's side of the cloud file uploads: the upload tokens, one per
 * user and kind of file, and the ".mp3" copy of an uploaded recording.
 */
export const uploadRoutes: Routes = {
  'support/qiniu/upToken': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const kind = numParam(ctx, 'qiniuType');
      if (!isUploadKind(kind)) return fail(CODES.BAD_REQUEST, '上传类型错误');
      return ok(uploadToken(ctx.state, ctx.userId as number, kind));
    },
  },
  'support/qiniu/transPfop': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const key = param(ctx, 'key');
      if (key === '') return fail(CODES.BAD_REQUEST, '缺少文件');
      const refused = transcodeRecording(ctx.state, ctx.userId as number, key);
      return refused ? fail(CODES.NOT_FOUND, refused) : ok();
    },
  },
};
