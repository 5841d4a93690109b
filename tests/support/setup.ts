// Every unit test starts on the fake platform; a test that needs its handles installs a fresh one.
import { installFakePlatform } from '@/platform/fake'

installFakePlatform()
// The tables the app loads apart from the first screen are there from the start, as after the
// app has fetched them ahead: a test's request goes out when it is made.
import '@/app/api/arena'
import '@/app/api/forum'
import '@/app/api/wallet'
