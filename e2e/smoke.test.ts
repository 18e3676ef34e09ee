import { journey } from './harness/fixture';

const SPLASH_LINE = 'ຕື່ມງ່າຍ, ຂາຍງ່າຍໄປກັບ Sendro';

journey('the app starts and its start route appears', async ({ page, web }) => {
  await page.goto(web);
  // Start-up shows nothing for 3 seconds, then mounts the start route, which soon moves on to the login screen.
  await page
    .getByTestId('route./')
    .or(page.getByText(SPLASH_LINE))
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
});
