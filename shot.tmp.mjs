/*
 * Opens the address given as first argument in a French, phone-sized Chromium page (390 wide
 * unless told), waits six seconds, scrolls if asked, and saves just the visible part to the second
 * argument's path.
 */
import { chromium } from '@playwright/test';
const [,, url, out, width, scroll] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--disable-quic','--no-first-run','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: Number(width||390), height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
await p.goto(url); await p.waitForTimeout(6000);
if (scroll) { await p.mouse.move(200,400); await p.mouse.wheel(0, Number(scroll)); await p.waitForTimeout(800); }
await p.screenshot({ path: out, fullPage: false }); await b.close();
