import type { FastifyInstance } from 'fastify';
import { currentUserId } from '../../auth';
import { assetUrl, type ServiceContext } from '../../context';
import { fail, ok, RET } from '../../envelope';
import { streetText } from '../../regions';
import { fields, ZERO_ONE } from '../../schema';
import { saveUpload } from '../../uploads';
import { DEFAULT_AVATAR, findUser } from '../../users';
import { orderCounters } from '../order';
import { avatarUpload, NICKNAME, REGION_CODE } from './edit';

interface ProfileBody {
  nickname: string;
  gender: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  streetCode: string;
  avator?: string;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{ Body: ProfileBody }>(
    '/api/user/login_update_profile',
    {
      config: { auth: true },
      schema: {
        body: fields(
          {
            nickname: NICKNAME,
            gender: ZERO_ONE,
            provinceCode: REGION_CODE,
            cityCode: REGION_CODE,
            districtCode: REGION_CODE,
            streetCode: REGION_CODE,
            avator: { type: 'string' },
          },
          ['nickname', 'gender', 'provinceCode', 'cityCode', 'districtCode', 'streetCode'],
        ),
      },
    },
    async (req) => {
      const userId = currentUserId(req);
      const body = req.body;
      const area = streetText(body);
      if (area === null) return fail(RET.FAILED, '所选街道不存在');

      let headPic: string | null = null;
      if (body.avator) {
        const upload = avatarUpload(body.avator);
        if ('error' in upload) return fail(RET.FAILED, upload.error);
        headPic = saveUpload(ctx.uploadDir, 'avatars', upload.image);
      }
      db.prepare(
        `UPDATE users SET nickname = ?, gender = ?, province_code = ?, city_code = ?,
           district_code = ?, street_code = ?, street_text = ?, head_pic = COALESCE(?, head_pic)
         WHERE id = ?`,
      ).run(
        body.nickname.trim(),
        Number(body.gender),
        body.provinceCode,
        body.cityCode,
        body.districtCode,
        body.streetCode,
        area,
        headPic,
        userId,
      );
      return ok(undefined, {}, '保存成功');
    },
  );

  app.get('/api/user/me', { config: { auth: true } }, async (req) => {
    const user = findUser(db, currentUserId(req));
    if (!user) return fail(RET.FAILED, '用户不存在');
    return ok({
      id: user.id,
      name: user.nickname,
      nickname: user.nickname,
      mobile: user.mobile,
      head_pic: assetUrl(req, ctx, user.head_pic || DEFAULT_AVATAR),
      ...orderCounters(db, user.id, ctx.tokens.now()),
    });
  });
}
