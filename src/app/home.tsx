// "/home" only redirects (to "/worker").
export default function HomeRoute() {
  return null;
}
