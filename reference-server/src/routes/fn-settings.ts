/*
 * Returns the logged-in user's profile and stores the user's JPEG photo. An accepted photo gets a
 * random file name and is kept in user_photos, one row per user; the profile then reports that
 * name, or the default one while there is no row.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { readJpegPhoto } from '../photos/jpeg-photo.js';
import { badRequest } from '../request/api-error.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';

const settingsPath = endpointPath(endpoints.load_user_data);

/** A base64 photo of the largest accepted size, with room for the rest of the body. */
const photoBodyLimit = 4 * 1024 * 1024;

/** The photo shown until the user uploads one. */
export const defaultPhotoName = 'default.svg';

/**
 * A user joined to the photo row; file_name is null for a user without one. state_colors holds
 * JSON text.
 */
interface UserRow {
  id: number;
  username: string;
  name: string;
  email: string;
  info_name: string;
  info_phone: string;
  info_email: string;
  state_colors: string;
  file_name: string | null;
}

export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  postOperations(
    app,
    ctx,
    settingsPath,
    {
      load_user_data: {
        session: true,
        run: ({ account }) => {
          // The LEFT JOIN keeps users without a photo. An inner join would find no row for them,
          // and reading user.id below would throw.
          const user = db
            .prepare(
              `SELECT u.*, p.file_name FROM users u LEFT JOIN user_photos p ON p.user_id = u.id
               WHERE u.id = ?`,
            )
            .get(account.userId) as UserRow;
          // The colours are parsed so that they nest as JSON in the reply, not as a quoted string.
          return {
            user_id: user.id,
            username: user.username,
            name: user.name,
            email: user.email,
            image: user.file_name ?? defaultPhotoName,
            info: { name: user.info_name, phone1: user.info_phone, email: user.info_email },
            ohc: JSON.parse(user.state_colors) as unknown,
            // Every time text the server writes is a wall-clock time of this zone.
            timezone: ctx.settings.timeZone,
          };
        },
      },
      save_user_photo: {
        session: true,
        run: ({ body, account }) => {
          const extension = body.text('extension', { max: 10 }).toLowerCase();
          if (extension !== 'jpg' && extension !== 'jpeg') {
            throw badRequest('Only JPEG photos are accepted.');
          }
          const read = readJpegPhoto(body.text('image', { max: photoBodyLimit }));
          if ('problem' in read) throw badRequest(read.problem);
          // The server names the file, so a client never chooses a path.
          const fileName = `${randomBytes(16).toString('hex')}.jpg`;
          // A new upload replaces bytes and name together, so a cached copy of the old picture is
          // not taken for the new one. The 16 random bytes make 32 hex digits, the form of name
          // that the image route looks up.
          db.prepare(
            `INSERT INTO user_photos (user_id, file_name, data, uploaded_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id) DO UPDATE SET file_name = excluded.file_name,
               data = excluded.data, uploaded_at = excluded.uploaded_at`,
          ).run(account.userId, fileName, read.photo, Date.now());
          return { error: false, message: 'Photo saved.', image: fileName };
        },
      },
    },
    { bodyLimit: photoBodyLimit },
  );
}
