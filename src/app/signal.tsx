// "/signal" only redirects (to "/history").
export default function SignalRoute() {
  return null;
}
