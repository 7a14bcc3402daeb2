/*
 * Serves the signed-in user's own data: the schools, roles and children the app can show, the PIN,
 * the push token and the request to delete the account. Each route starts with requireUser and
 * then works on that user's records in state.store. Deletion is recorded as a pending request, and
 * the account itself is left as it is.
 */
import { randomBytes } from 'node:crypto';

import type { Contexts, DeleteRequestAnswer, EnrollmentSummary } from '../../src/api/me';
import { sendData, sendNoContent } from '../envelope';
import { hashPin } from '../pins';
import { API_PREFIX, originOf, type RegisterRoutes } from '../state';
import { findSchool, schoolsOf } from '../store';
import { requireUser } from '../tokens';
import { digitsField, objectBody, oneOfField, textField } from '../validate';

// The /me routes ignore X-School-Context: the contexts are how the app finds a valid school again
// after its chosen one stopped being valid.
export const register: RegisterRoutes = (app, state) => {
  app.get(`${API_PREFIX}/me/contexts`, async (request, reply) => {
    const user = requireUser(state, request);
    const store = state.store;
    const children: EnrollmentSummary[] = store.enrollments
      .filter((e) => e.parentUserIds.includes(user.id))
      .map((e) => {
        // An enrollment whose school is not found is still listed, with empty school names.
        const school = findSchool(store, e.schoolId);
        return {
          enrollmentId: e.id,
          name: e.studentName,
          className: e.className,
          divisionName: e.divisionName,
          ...(e.rollNo ? { rollNo: e.rollNo } : {}),
          academicYear: e.academicYear,
          school: { name: school?.name ?? '', shortName: school?.shortName ?? '' },
        };
      });
    const contexts: Contexts = {
      user: { name: user.name, phone: user.phone },
      roles: user.grants.map((g) => ({ ...g })),
      schools: schoolsOf(store, user),
      children,
      realtimeUrl: originOf(state, request),
    };
    return sendData(reply, contexts);
  });

  app.post(`${API_PREFIX}/me/pin`, async (request, reply) => {
    const user = requireUser(state, request);
    const pin = digitsField(objectBody(request.body), 'pin', 'Choose a 6-digit PIN.');
    const pinHash = await hashPin(pin);
    // The account changes after the hash is ready and without a further await, so no other request
    // runs between these four assignments. An account that signed in by login code now goes
    // through the 'pin' case of checkSecret, and its login code is gone.
    user.pinHash = pinHash;
    user.mustSetPin = false;
    user.method = 'pin';
    user.loginCode = null;
    return sendNoContent(reply);
  });

  app.put(`${API_PREFIX}/me/device-token`, async (request, reply) => {
    const user = requireUser(state, request);
    const body = objectBody(request.body);
    const platform = oneOfField(body, 'platform', ['android'] as const, 'Send the platform "android".');
    const token = textField(body, 'token', 'Send the device push token.', { max: 4096 });
    const store = state.store;
    // A token belongs to one phone, which has one signed-in user at a time.
    store.deviceTokens = store.deviceTokens.filter((t) => t.token !== token);
    // Sending the same token again replaces its row; a user with two phones keeps two rows.
    store.deviceTokens.push({ userId: user.id, platform, token, updatedAt: state.clock.now() });
    return sendNoContent(reply);
  });

  app.post(`${API_PREFIX}/me/delete-request`, async (request, reply) => {
    const user = requireUser(state, request);
    objectBody(request.body);
    const store = state.store;
    // Repeating the request adds no second row while one is pending, and the answer is the same
    // 202.
    if (!store.deleteRequests.some((r) => r.userId === user.id && r.status === 'PENDING')) {
      store.deleteRequests.push({
        id: `del-${randomBytes(8).toString('hex')}`,
        userId: user.id,
        status: 'PENDING',
        createdAt: state.clock.now(),
      });
    }
    const answer: DeleteRequestAnswer = { status: 'PENDING' };
    return sendData(reply, answer, 202);
  });
};
