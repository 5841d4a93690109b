// Every unit test starts on the fake platform; a test that needs its handles installs a fresh one.
import { installFakePlatform } from '@/platform/fake'

installFakePlatform()
