/*
 * Renders a start page, a terms page and an admin page as HTML strings, and handles the admin
 * page's forms. Each admin POST route first refuses requests from other origins, then changes the
 * shared members, payments or faults, or resets the sandbox. A successful action redirects to the
 * admin page, which reads the current state again, so the handlers pass no result along.
 */
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { FAULT_KINDS, parseFault, readFaultForm } from '../faults';
import type { Ctx, Env } from '../http';
import type { MemberRow } from '../members';
import { PACKAGES } from '../packages';

/** Everything rendered passes through here: member data is whatever was registered. */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The title is escaped here, so callers pass it plain, as in "Terms & Conditions". The body is
 * inserted as it is, so callers must escape the values they put into it.
 */
const page = (title: string, body: string): string => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;color:#222}h1{color:#e6001c}
table{border-collapse:collapse;font-size:.9rem}th,td{border:1px solid #ddd;padding:.25rem .5rem;text-align:left}
th{background:#fbe9eb}form{display:inline;margin:0 .15rem}button{cursor:pointer}
.yes{color:#1b5e20;font-weight:600}.no{color:#b71c1c}.absent{color:#888;font-style:italic}
fieldset{margin:1rem 0;max-width:60rem}
</style></head><body>${body}</body></html>`;

/**
 * null is kept apart from 0: null shows "absent", 1 shows "true" and any other number "false".
 */
const flagCell = (value: number | null): string => {
  const [cls, text] = value === null ? ['absent', 'absent'] : value === 1 ? ['yes', 'true'] : ['no', 'false'];
  return `<td class="${cls}">${text}</td>`;
};

/**
 * The first text of each pair is the URL segment and the switch case, the second the button label.
 * The rows and the route's check both read this list, so a new action needs a pair here and a case
 * in the switch.
 */
const ACTIONS = [
  ['approve', 'Approve'],
  ['block', 'Block'],
  ['delete', 'Delete'],
  ['paid', 'Mark paid'],
] as const;
type Action = (typeof ACTIONS)[number][0];

function memberRow(m: MemberRow): string {
  const id = escapeHtml(m.profile_id);
  // The id stands in a URL path here, so it is percent-encoded instead of HTML-escaped: "/"
  // becomes %2F and a double quote %22, which keeps it within one segment and inside the
  // attribute.
  const buttons = ACTIONS.map(
    ([action, label]) =>
      `<form method="post" action="/admin/members/${encodeURIComponent(m.profile_id)}/${action}"><button type="submit">${label}</button></form>`,
  ).join('');
  // Null name parts are dropped before joining, so a member without a surname gets no trailing
  // space. The five flag cells follow the order of the admin table's headings, Registered to Paid;
  // change both together.
  return `<tr data-mobile="${escapeHtml(m.mobile_no)}" data-profile-id="${id}">
<td>${id}</td><td>${escapeHtml([m.user_name, m.surname].filter((v) => v !== null).join(' '))}</td><td>${escapeHtml(m.mobile_no)}</td>
${flagCell(m.user_profile_fill_status)}${flagCell(m.user_active_status)}${flagCell(m.user_block_admin)}${flagCell(m.user_deleted_status)}${flagCell(m.payment_status)}
<td>${buttons}</td></tr>`;
}

/**
 * Admin forms only act when posted from this page: the sandbox answers any origin's API calls,
 * and a page elsewhere must not approve or delete members behind the tester's back.
 */
function sameOrigin(c: Ctx): boolean {
  // Browsers set this header themselves. "none" marks a request the user started directly, such as
  // from the address bar; "same-site" and "cross-site" are refused.
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  // Without an Origin header the answer rests on the check above alone, so a client that sends
  // neither header is accepted.
  if (origin === undefined) return true;
  try {
    // The host includes a port other than the default, so a page on port 3000 cannot post to a
    // sandbox on port 4000. An Origin of "null" makes the URL constructor throw and is refused.
    return new URL(origin).host === c.req.header('host');
  } catch {
    return false;
  }
}

export function registerPages(app: Hono<Env>, deps: Deps): void {
  const { members, payments, faults } = deps;

  app.get('/', (c) =>
    c.html(
      page(
        'MyVorel sandbox',
        `<h1>MyVorel sandbox</h1><p>The local stand-in of the MyVorel backend and payment gateways.</p>
<ul><li><a href="/admin">Admin page</a></li><li><a href="/terms-conditions/">Terms &amp; Conditions</a></li></ul>`,
      ),
    ),
  );

  app.get('/terms-conditions/', (c) =>
    c.html(
      page(
        'Terms & Conditions',
        `<h1>Terms &amp; Conditions</h1>
<p>This is the sandbox of the MyVorel service. Every member, photo and biodata here is invented for testing.</p>
<ol>
<li>Profiles are reviewed before they are shown to other members; review takes 2 to 3 business days.</li>
<li>New members have a free trial of 6 days after approval; viewing biodata afterwards needs a package.</li>
<li>Contact details of a member's guardian are shown only to members with an active package.</li>
<li>Members must give true details about themselves and their family.</li>
<li>The service may block or delete a profile that breaks these terms.</li>
</ol>`,
      ),
    ),
  );

  app.get('/admin', (c) => {
    const rows = members.all().reverse().map(memberRow).join('\n');
    // The delay is shown for slow faults only: a slow fault with times 2 and delayMs 3000 ends in
    // "slow × 2, 3000 ms".
    const faultRows = faults
      .list()
      .map(
        (f) =>
          `<li>${escapeHtml(f.path)}: ${escapeHtml(f.kind)} × ${f.times}${f.kind === 'slow' ? `, ${f.delayMs} ms` : ''}</li>`,
      )
      .join('');
    const kindOptions = FAULT_KINDS.map((k) => `<option value="${k}">${k}</option>`).join('');
    return c.html(
      page(
        'MyVorel sandbox admin',
        `<h1>MyVorel sandbox admin</h1>
<fieldset><legend>Demo data</legend>
<p>Back to the seeded demo accounts: every registration, payment, sign-in and fault since is removed,
so that a demo purchase can be tried again. Signed-in apps must sign in again.</p>
<form method="post" action="/admin/reset"><button type="submit">Reset to the demo accounts</button></form>
</fieldset>
<fieldset><legend>Faults</legend>
<ul id="faults">${faultRows || '<li>none</li>'}</ul>
<form method="post" action="/admin/faults">
<label>Path <input name="path" placeholder="api/users/profile_list" required></label>
<label>Kind <select name="kind">${kindOptions}</select></label>
<label>Times <input name="times" type="number" min="1" value="1"></label>
<label>Delay (ms) <input name="delayMs" type="number" min="0" value="3000"></label>
<button type="submit">Add fault</button></form>
<form method="post" action="/admin/faults/clear"><button type="submit">Clear faults</button></form>
</fieldset>
<table id="members"><thead><tr><th>Profile id</th><th>Name</th><th>Mobile</th><th>Registered</th><th>Active</th>
<th>Blocked</th><th>Deleted</th><th>Paid</th><th>Actions</th></tr></thead>
<tbody>
${rows}
</tbody></table>`,
      ),
    );
  });

  // Handlers must return this response, when there is one, before they read the form or change
  // anything.
  const refuseCrossSite = (c: Ctx): Response | undefined =>
    sameOrigin(c) ? undefined : c.text('Admin actions are accepted from the admin page only.', 403);

  app.post('/admin/members/:profileId/:action', (c) => {
    const refused = refuseCrossSite(c);
    if (refused) return refused;
    const member = members.byProfileId(c.req.param('profileId'));
    // The cast proves nothing at run time; the search in ACTIONS on the next line is what limits
    // the value before the switch.
    const action = c.req.param('action') as Action;
    if (!member || !ACTIONS.some(([a]) => a === action)) return c.text('No such member or action.', 404);
    const now = deps.now();
    switch (action) {
      case 'approve':
        members.update(member.id, { user_active_status: 1 });
        break;
      case 'block':
        members.update(member.id, { user_block_admin: 1 });
        break;
      case 'delete':
        // Deleting sets a flag on the member and also ends the session, which blocking does not
        // do.
        members.update(member.id, { user_deleted_status: 1 });
        members.endSession(member.id);
        break;
      case 'paid': {
        // Recorded like a package bought in the app, so the member's views and history agree.
        const pkg = PACKAGES[0];
        // With no packages defined, nothing is recorded and the admin simply returns to the page.
        if (!pkg) break;
        const orderId = `ADMIN-${member.profile_id}-${now.getTime()}`;
        // transaction returns a function, which the trailing () runs at once. The payment and the
        // member's flags belong together: if the insert throws, the update is not reached. No
        // gateway took part, so cfPaymentId is null and the payment info names "admin" as its
        // source.
        deps.db.transaction(() => {
          payments.insert(
            {
              memberId: member.id,
              orderId,
              pkg,
              packageInfo: JSON.stringify(pkg),
              paymentInfo: JSON.stringify({ order_id: orderId, payment_status: 'SUCCESS', source: 'admin' }),
              cfPaymentId: null,
              start: now,
              city: member.city,
            },
            now,
          );
          // Marking as paid also approves: a member still waiting for review becomes active in the
          // same step.
          members.update(member.id, { payment_status: 1, user_active_status: 1 });
        })();
        break;
      }
    }
    // 303 makes the browser fetch the page with GET, so reloading it does not post the action
    // again.
    return c.redirect('/admin', 303);
  });

  app.post('/admin/faults', async (c) => {
    const refused = refuseCrossSite(c);
    if (refused) return refused;
    const form = await readFaultForm(c);
    const fault = parseFault({
      path: form['path'],
      kind: form['kind'],
      times: form['times'],
      delayMs: form['delayMs'],
    });
    // parseFault returns a text when it refuses the input and the fault otherwise, so the type of
    // the result decides. The text is escaped before it is shown.
    if (typeof fault === 'string')
      return c.html(page('Fault refused', `<p>${escapeHtml(fault)}</p><a href="/admin">Back</a>`), 400);
    faults.add(fault);
    return c.redirect('/admin', 303);
  });

  app.post('/admin/reset', async (c) => {
    const refused = refuseCrossSite(c);
    if (refused) return refused;
    // Awaited, so that the redirect is sent only once the reset has finished; if it fails, no
    // redirect follows.
    await deps.reset();
    return c.redirect('/admin', 303);
  });

  app.post('/admin/faults/clear', (c) => {
    const refused = refuseCrossSite(c);
    if (refused) return refused;
    faults.clear();
    return c.redirect('/admin', 303);
  });
}
