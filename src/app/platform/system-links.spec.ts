import { mailtoUrl } from './email-composer';
import { directionsUrl } from './navigation-app';
import { dialableNumber, telUrl } from './phone-dialer';

describe('links handed to the system', () => {
  it.each([
    ['office@lakeview.test', 'mailto:office@lakeview.test'],
    ['q&a+jobs@builders.test', 'mailto:q%26a%2Bjobs@builders.test'],
    ['who?cc=me@x.test', 'mailto:who%3Fcc%3Dme@x.test'],
    ['  padded@x.test ', 'mailto:padded@x.test'],
    ['', 'mailto:'],
  ])('e-mail to %j opens %s', (to, url) => {
    expect(mailtoUrl(to)).toBe(url);
  });

  it.each([
    ['(312) 555-0140', 'tel:(312)%20555-0140'],
    ['+1 212-555-0188', 'tel:+1%20212-555-0188'],
    // Service codes and other characters never reach the dialer.
    ['555#1', 'tel:5551'],
    ['*#06#', 'tel:06'],
    [' +44 (20) 7946-0018 ext. 5 ', 'tel:+44%20(20)%207946-0018%20%205'],
    ['+1+2', 'tel:+12'],
    ['call me', 'tel:'],
  ])('dialling %j opens %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['(312) 555-0140', '(312) 555-0140'],
    [' +1 212-555-0188 ', '+1 212-555-0188'],
    ['555#1;ext=2', '55512'],
    ['1-800-FLOWERS', '1-800-'],
    ['0049+30 1234', '004930 1234'],
    ['*21#', '21'],
    ['call the office', ''],
  ])('a direct call to %j dials %j', (phone, dialled) => {
    expect(dialableNumber(phone)).toBe(dialled);
  });

  it.each([
    ['android', 'geo:0,0?q=5%20Main%20St%20%232%2CSaint%20Paul%2CUS'],
    ['ios', 'maps://?daddr=5%20Main%20St%20%232%2CSaint%20Paul%2CUS'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=5%20Main%20St%20%232%2CSaint%20Paul%2CUS'],
  ] as const)('navigation on %s opens %s', (target, url) => {
    expect(directionsUrl('5 Main St #2,Saint Paul,US', target)).toBe(url);
  });
});
