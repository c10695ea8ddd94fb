/*
 * Shows the app title above one line of server state. The line starts as checking; on mount a GET
 * to `/health` through the container's client turns it to ok when the request resolves and to down
 * when it rejects. The request runs again only if the container hands over a different client.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di/container_context';

type ServerState = 'checking' | 'ok' | 'down';

/** The plain start screen shown until the app's own pages are routed here. */
export function RootStatusPage() {
  const { dio } = useContainer();
  const [server, setServer] = useState<ServerState>('checking');

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or from a replaced
    // client, no longer sets the state.
    let alive = true;
    dio
      .get('/health')
      .then(() => alive && setServer('ok'))
      .catch(() => alive && setServer('down'));
    return () => {
      alive = false;
    };
  }, [dio]);

  const label = server === 'ok' ? '서버 연결됨' : server === 'down' ? '서버에 연결할 수 없습니다' : '서버 확인 중…';
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Moravel</Text>
      <Text testID="server-state" style={styles.status}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E1116' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  status: { color: '#A0A7B4', marginTop: 12, fontSize: 15 },
});
