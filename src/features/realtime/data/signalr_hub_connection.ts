// The real hub connection: the SignalR client with the JSON hub protocol, the
// client's default automatic-reconnect schedule (0, 2, 10, 30 s), a 60 s server
// time-out and an 8 s keep-alive. The client's own logging is off: its trace
// lines carry the hub address and, on some transports, the token.

import { HubConnectionBuilder, JsonHubProtocol, LogLevel } from '@microsoft/signalr';

import type { HubConnectionFactory, HubConnectionPort, HubState } from './hub_ports';

export const createSignalRHubConnection: HubConnectionFactory = ({ url, accessTokenFactory }) => {
  const connection = new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory })
    .withHubProtocol(new JsonHubProtocol())
    .withAutomaticReconnect()
    .withServerTimeout(60_000)
    .withKeepAliveInterval(8_000)
    .configureLogging(LogLevel.None)
    .build();

  const port: HubConnectionPort = {
    get state() {
      return connection.state as HubState;
    },
    start: () => connection.start(),
    stop: () => connection.stop(),
    invoke: (method, ...args) => connection.invoke(method, ...args),
    on: (event, handler) => connection.on(event, handler),
    onReconnecting: (handler) => connection.onreconnecting(handler),
    onReconnected: (handler) => connection.onreconnected(() => handler()),
    onClose: (handler) => connection.onclose(handler),
  };
  return port;
};
