// The plain page's whole client: sign in, fetch the players, write the rows.
// A file of its own, as the site's content security policy allows no inline script.
// ?rows=all writes every player of the answer, for the scrolling floor.
const allRows = new URLSearchParams(location.search).get('rows') === 'all';
const root = document.getElementById('root');
root.innerHTML =
  '<form><h1>QUILLORA</h1>' +
  '<input aria-label="Email" type="email" autocomplete="username">' +
  '<input aria-label="Password" type="password" autocomplete="current-password">' +
  '<button type="submit">Sign in</button></form>';
const text = (value) => (value === undefined || value === null ? '' : String(value));
async function getJson(path, init) {
  const response = await fetch(path, init);
  return JSON.parse(await response.text());
}
root.querySelector('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const [email, password] = root.querySelectorAll('input');
  const login = await getJson('/api/mobile/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: email.value.trim(), password: password.value }),
  });
  const answer = await getJson('/api/mobile/players?limit=40', {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + login.token },
  });
  const players = allRows ? answer.players : answer.players.slice(0, 40);
  const list = document.createElement('div');
  list.id = 'list';
  for (const player of players) {
    const row = document.createElement('div');
    row.className = 'row';
    row.innerHTML = '<span></span><b></b><small></small><span></span>';
    const [pos, name, facts, rating] = row.children;
    pos.textContent = text(player.pos);
    name.textContent = text(player.name);
    facts.textContent =
      text(player.nat) + ' · age ' + text(player.age) + ' · ' + text(player.value);
    rating.textContent = text(player.rating);
    list.appendChild(row);
  }
  root.replaceChildren(list);
});
