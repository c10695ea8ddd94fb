// The hub's negotiate endpoint and the connection-level methods. Feature
// areas register their own hub methods with `app.hub.onInvoke`.

import { bearerToken, userForToken, type BackendApp } from '../router';

export function register(app: BackendApp): void {
  // Browsers cannot set headers on a WebSocket, so the hub also takes the
  // token from the access_token query; negotiate accepts both the same way.
  app.route('POST', '/ws/market/negotiate', ({ req, query }) => {
    const user = userForToken(req, bearerToken(req) ?? query.get('access_token') ?? undefined);
    return app.hub.negotiate(user.id);
  });

  app.hub.onInvoke('JoinUserGroup', (conn) => {
    conn.joinedGroup = true;
    return null;
  });
}
