import type { FastifyInstance } from 'fastify';
import { currentUserId } from '../auth';
import type { ServiceContext } from '../context';
import { fail, ok, RET } from '../envelope';
import { fields, ZERO_ONE } from '../schema';

export interface EmergencyRecord {
  emergency_contact_name: string;
  emergency_contact: string;
  emergency_contact2_name: string;
  emergency_contact2: string;
  emergency_contact3_name: string;
  emergency_contact3: string;
  emergency_open: number;
}

const EMPTY: EmergencyRecord = {
  emergency_contact_name: '',
  emergency_contact: '',
  emergency_contact2_name: '',
  emergency_contact2: '',
  emergency_contact3_name: '',
  emergency_contact3: '',
  emergency_open: 0,
};

const NAME = { type: 'string', maxLength: 20 } as const;
// Mobiles and landlines with their usual separators; the phone dials only the digits and signs.
const NUMBER = { type: 'string', pattern: '^[0-9+\\- ]{0,20}$' } as const;

/** The user's emergency record; a user who never saved one has the empty record. */
export function emergencyOf(db: ServiceContext['db'], userId: number): EmergencyRecord {
  const row = db
    .prepare(
      `SELECT emergency_contact_name, emergency_contact, emergency_contact2_name, emergency_contact2,
              emergency_contact3_name, emergency_contact3, emergency_open
         FROM user_emergency WHERE user_id = ?`,
    )
    .get(userId) as EmergencyRecord | undefined;
  return row ?? { ...EMPTY };
}

type Body = Omit<EmergencyRecord, 'emergency_open'> & { emergency_open: string };

export function registerEmergencyModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/home/emergency_contact', { config: { auth: true } }, async (req) => {
    const record = emergencyOf(db, currentUserId(req));
    return ok({ emergency_contact_name: record.emergency_contact_name, emergency_contact: record.emergency_contact });
  });

  app.post('/api/home/emergency_call', { config: { auth: true } }, async () => ok());

  app.get('/api/user/emergency_contact', { config: { auth: true } }, async (req) => ok(emergencyOf(db, currentUserId(req))));

  app.post<{ Body: Partial<Body> }>(
    '/api/user/update_emergency_contact',
    {
      config: { auth: true },
      schema: {
        body: fields(
          {
            emergency_contact_name: NAME,
            emergency_contact: NUMBER,
            emergency_contact2_name: NAME,
            emergency_contact2: NUMBER,
            emergency_contact3_name: NAME,
            emergency_contact3: NUMBER,
            emergency_open: ZERO_ONE,
          },
          ['emergency_open'],
        ),
      },
    },
    async (req) => {
      const text = (key: keyof Body) => (req.body[key] ?? '').trim();
      const record: EmergencyRecord = {
        emergency_contact_name: text('emergency_contact_name'),
        emergency_contact: text('emergency_contact'),
        emergency_contact2_name: text('emergency_contact2_name'),
        emergency_contact2: text('emergency_contact2'),
        emergency_contact3_name: text('emergency_contact3_name'),
        emergency_contact3: text('emergency_contact3'),
        emergency_open: Number(req.body.emergency_open),
      };
      if (record.emergency_contact_name === '') return fail(RET.FAILED, '亲朋好友①的称呼必须填写');
      if (record.emergency_contact === '') return fail(RET.FAILED, '亲朋好友①的手机号码必须填写');
      db.prepare(
        `INSERT INTO user_emergency (user_id, emergency_contact_name, emergency_contact, emergency_contact2_name,
           emergency_contact2, emergency_contact3_name, emergency_contact3, emergency_open)
         VALUES (@user_id, @emergency_contact_name, @emergency_contact, @emergency_contact2_name,
           @emergency_contact2, @emergency_contact3_name, @emergency_contact3, @emergency_open)
         ON CONFLICT (user_id) DO UPDATE SET
           emergency_contact_name = excluded.emergency_contact_name, emergency_contact = excluded.emergency_contact,
           emergency_contact2_name = excluded.emergency_contact2_name, emergency_contact2 = excluded.emergency_contact2,
           emergency_contact3_name = excluded.emergency_contact3_name, emergency_contact3 = excluded.emergency_contact3,
           emergency_open = excluded.emergency_open`,
      ).run({ user_id: currentUserId(req), ...record });
      return ok(undefined, {}, '保存成功');
    },
  );
}
