/** The privacy policy web page that the app shows in a frame (no scripts, readable on a phone). */

export const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 1rem 1.25rem 2rem;
         line-height: 1.55; color: #1f2933; background: #ffffff; max-width: 42rem; }
  h1 { font-size: 1.5rem; margin: 0.5rem 0 1rem; }
  h2 { font-size: 1.1rem; margin: 1.5rem 0 0.5rem; }
  a { color: #0b5cad; }
</style>
</head>
<body>
<main>
<h1>Privacy Policy</h1>
<p>This app is used by our procurement team and its trade partners to record mandi prices, arrivals,
offers and orders. This page explains what the app keeps and why.</p>
<h2>What the app keeps on your phone</h2>
<p>After you sign in, the app keeps your session on the phone so that you stay signed in: a session
token (in the phone's protected storage), your user id, name and role, the menu you may use and the
number of notifications you have not yet looked at. Signing out removes all of it.</p>
<h2>Notifications</h2>
<p>When you allow notifications, the phone gives the app a push token. The app sends it to our server
when you sign in, so that we can tell you about the day's ceiling prices. It is used for nothing else.</p>
<h2>What our server keeps</h2>
<p>The prices, quantities, rates, offers and orders you enter are stored with your user id and the
time of entry, so that the procurement team can act on them. We do not sell or share this data.</p>
<h2>Questions</h2>
<p>For questions about your data, or to have it removed, please contact your procurement team.</p>
</main>
</body>
</html>
`;
