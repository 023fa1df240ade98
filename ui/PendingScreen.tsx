import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

/** A plain screen for a route whose own screen is not built yet: its title and a way home. */
export function PendingScreen({ title }: Readonly<{ title: string }>) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>This part of Brackenfold is still being built.</Text>
      <Link href="/" style={styles.link} accessibilityRole="link">
        ‹ Home
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0c0f0d', padding: 20, paddingTop: 60 },
  title: { color: '#f3efe6', fontFamily: 'serif', fontSize: 28, marginBottom: 12 },
  body: { color: '#9aa094', fontSize: 15, marginBottom: 24 },
  link: { color: '#f0dca0', fontSize: 16 },
});
