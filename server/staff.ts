// Who may use the staff routes: an account the event file names among its staff, with a role
// that the route allows. Everyone else is answered 403 `staff_only`.
import { eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';

import { attendees } from './db/schema.ts';
import { ApiError, type RouteOptions } from './http.ts';
import type { STAFF_ROLES } from './import/eventFile.ts';

export type StaffRole = (typeof STAFF_ROLES)[number];

export function requireStaff(
  { context, requireSession }: RouteOptions,
  roles?: readonly StaffRole[],
) {
  return async (request: FastifyRequest) => {
    await requireSession(request);
    const [row] = await context.database.db
      .select({ role: attendees.staffRole })
      .from(attendees)
      .where(eq(attendees.id, request.attendeeId));
    const role = row?.role as StaffRole | null | undefined;
    if (!role || (roles && !roles.includes(role))) {
      throw new ApiError(403, 'staff_only', roles ? { roles } : {});
    }
  };
}
